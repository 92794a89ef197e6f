/*
 * Pins down the edges of the name and phone rules with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { isValidName, isValidPhoneNumber } from './registration-validators';

// "1a2b" passes because other characters may stand between the two letters; "Žoë" fails because
// "o" is its only ASCII letter.
describe('isValidName', () => {
  it.each([
    ['Al', true],
    ['Mary-Jane', true],
    ['1a2b', true],
    ['Zoë', true],
    ['A', false],
    ['', false],
    ['1234', false],
    ['Zoë'.replace('Z', 'Ž'), false],
    ['Иван', false],
    ['a\nb', false],
  ])('%j is valid: %s', (name, valid) => expect(isValidName(name)).toBe(valid));
});

// The two 19-digit values ending in 807 and 808 lie on either side of the upper 64-bit limit,
// whereas 25 ones already fail on length.
describe('isValidPhoneNumber', () => {
  it.each([
    ['0211', true],
    ['021123456', true],
    ['+64211234567', true],
    [' 0211 ', true],
    ['9'.repeat(18), true],
    ['9223372036854775807', true],
    ['9223372036854775808', false],
    ['-9223372036854775808', true],
    ['021', false],
    ['', false],
    ['    ', false],
    ['1'.repeat(25), false],
    ['02 11', false],
    ['021-1234', false],
    ['0x1234', false],
    ['++0211', false],
    ['12.5', false],
  ])('%j is valid: %s', (number, valid) => expect(isValidPhoneNumber(number)).toBe(valid));
});
