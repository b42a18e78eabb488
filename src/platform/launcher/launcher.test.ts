/*
 * Checks the address filter with tables of accepted and refused addresses, then the launcher built
 * on it with a stubbed opener and reporter. The launcher cases follow one address through filter,
 * opener and report, so both the answer and the calls made on the way are pinned.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuardedLauncher, isLaunchable } from './launcher';

describe('isLaunchable', () => {
  it.each([
    'https://cafe.nuvira.example',
    'http://olive.nuvira.example/menu?x=1',
    'HTTPS://INSTAGRAM.COM/nuviracafe',
    'https://www.google.com/maps/search/?api=1&query=31.94955,35.88313',
    'tel:+962791000101',
    'tel:+962 79 100-0101',
    'tel:064000101',
    'market://details?id=jo.nuvira.loyalty',
  ])('opens %s', (url) => {
    expect(isLaunchable(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(document.cookie)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'sms:+962791000101',
    'tel:+962791000101;phone-context=example.com',
    'tel:javascript:alert(1)',
    'tel:+',
    'tel:',
    'market://details?id=x;javascript:alert(1)',
    'market://search?q=x',
    'https://',
    'cafe.nuvira.example',
    '//cafe.nuvira.example',
    '',
  ])('refuses %j', (url) => {
    expect(isLaunchable(url)).toBe(false);
  });
});

describe('GuardedLauncher', () => {
  it('hands safe addresses over and reports nothing', async () => {
    const open = vi.fn(() => Promise.resolve(true));
    const report = vi.fn();
    await expect(new GuardedLauncher(open, report).openUrl('tel:+962791000101')).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith('tel:+962791000101');
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused address', 'javascript:alert(1)', () => Promise.resolve(true)],
    ['an address nothing opened', 'https://x.example', () => Promise.resolve(false)],
    ['an address whose opening failed', 'https://x.example', () => Promise.reject(new Error('x'))],
  ])('reports %s as not launched', async (_name, url, opener) => {
    const open = vi.fn(opener);
    const report = vi.fn();
    await expect(new GuardedLauncher(open, report).openUrl(url)).resolves.toBe(false);
    expect(report).toHaveBeenCalledWith(`Could not launch ${url}`);
    // The filter runs before the opener, so a refused address never reaches it; a failed opening
    // is tried once, not repeated.
    expect(open).toHaveBeenCalledTimes(url.startsWith('javascript:') ? 0 : 1);
  });
});
