/*
 * Pins the address check with two tables, one of addresses it must accept and one of addresses it
 * must refuse.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email-check';

describe('isValidEmail', () => {
  it.each(['ann@example.com', 'ann.lee+work@mail.example.co.nz', 'zoë@exämple.com', '"ann lee"@example.com', 'a@[192.168.0.1]', 'a@[IPv6:2001:db8::1]'])(
    'accepts %s',
    (address) => expect(isValidEmail(address)).toBe(true),
  );

  // The 65 letters are one over the limit of 64 for the part before the @, and 300 is over the 255
  // an IPv4 part may reach.
  it.each(['', 'ann', 'ann@', '@example.com', 'ann@localhost', 'ann@example.123', 'ann..lee@example.com', 'ann@-example.com', 'ann@example-.com', 'ann @example.com', `${'a'.repeat(65)}@example.com`, 'a@[300.1.1.1]'])(
    'refuses %j',
    (address) => expect(isValidEmail(address)).toBe(false),
  );
});
