import { describe, expect, it } from 'vitest';
import { typeIntoBoxes } from './otp-input';

const boxes = (text: string) => text.split('').map((c) => (c === '_' ? '' : c));

describe('typing into the code boxes', () => {
  it.each([
    ['an empty box takes the digit', '97__', 2, '2', '972_', 3],
    ['a filled box is overwritten, not pushed along', '972_', 0, '9', '972_', 1],
    ['the second digit overwrites the second box', '972_', 1, '7', '972_', 2],
    ['the last box filled completes the code in order', '972_', 3, '4', '9724', 3],
    ['a box after an empty one fills the empty one', '____', 3, '5', '5___', 1],
    ['the code offered by the keyboard fills from the first box', '97__', 2, '1234', '1234', 3],
    ['a short offer fills from the first box too', '9724', 3, '12', '12__', 2],
    ['Arabic-Indic digits count', '____', 0, '٣', '٣___', 1],
  ])('%s', (_name, before, index, typed, after, next) => {
    expect(typeIntoBoxes(boxes(before), index, typed)).toEqual({ boxes: boxes(after), next });
  });

  it('ignores what is not a digit', () => {
    expect(typeIntoBoxes(boxes('97__'), 2, 'a')).toBeUndefined();
  });
});
