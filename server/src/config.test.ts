/*
 * Checks which settings the service accepts and which stop it from starting. Most cases call
 * loadConfig with a small environment of their own; the start cases run the real entry point as a
 * child process to see its exit code and error output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot } from './config.ts';

describe('TRUST_PROXY', () => {
  // A bare count becomes a number, but a single address still becomes a list.
  it.each([
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 10.1.0.0/16,fd00::/8', ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']],
    ['loopback', ['loopback']],
  ])('%j is trusted as %j', (value, trusted) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  // The trailing comma fails because it leaves an empty last entry, and /33 and /129 exceed the 32
  // and 128 bits of their address families.
  it.each(['true', '*', 'nginx', '10.0.0.300', '10.0.0.0/33', '::/129', '10.0.0.5,', '-1', '1.5'])(
    '%j refuses to start',
    (value) => {
      expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be/);
    },
  );
});

describe('starting the service', () => {
  // The environment is built afresh, so settings of the calling shell other than PATH cannot
  // change the result. If the timeout ends the process, its status is null and the check for 1
  // fails.
  const start = (env: Record<string, string | undefined>) =>
    spawnSync(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      [path.join(repoRoot, 'server', 'src', 'main.ts')],
      {
        cwd: repoRoot,
        env: { PATH: process.env.PATH ?? '', DATABASE_PATH: ':memory:', PORT: '0', ...env },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );

  it.each([
    {
      what: 'production with the development flag',
      env: { NODE_ENV: 'production', NUVIRA_DEV: '1' },
      says: 'development routes cannot run in production',
    },
    {
      what: 'a proxy setting that is not one',
      env: { TRUST_PROXY: 'everyone' },
      says: 'TRUST_PROXY must be',
    },
  ])('refuses $what, saying why', ({ env, says }) => {
    const r = start(env);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(says);
    // A message, not a stack trace.
    expect(r.stderr).not.toMatch(/\n\s+at /);
  });

  it('refuses the flag in production in its settings too', () => {
    expect(() => loadConfig({ NODE_ENV: 'production', NUVIRA_DEV: 'true' })).toThrow(
      'development routes cannot run in production',
    );
    expect(loadConfig({ NODE_ENV: 'production' }).dev).toBe(false);
  });
});
