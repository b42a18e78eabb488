// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserWidget } from './user-widget';

// Removes the card after each case. The same number appears in all three, so a leftover card would
// make getByText find several and throw.
afterEach(cleanup);

describe('UserWidget', () => {
  // The third case shows that one Arabic word inside a Latin name is not enough to turn it round.
  it.each([
    ['an Arabic name right to left', 'ليلى حداد', 'rtl'],
    ['a Latin name left to right', 'Lina Haddad', 'ltr'],
    ['a Latin name with an Arabic word left to right', 'Lina حداد Haddad', 'ltr'],
  ])('lays out %s, and the number always left to right', (_name, fullName, dir) => {
    render(<UserWidget fullName={fullName} mobile="+962791234567" gender={2} />);
    expect(screen.getByText(fullName)).toHaveAttribute('dir', dir);
    expect(screen.getByText('+962791234567')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('user-widget').querySelector('img')).toHaveAttribute(
      'src',
      'assets/svgs/woman.svg',
    );
  });
});
