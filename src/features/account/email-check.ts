/**
 * Decides from its text alone whether a string has the form of an e-mail address. The address is
 * split at its last @: the part before it must match the atom pattern or the quoted one, and the
 * part after it must be a bracketed IP literal or a row of dotted labels.
 */
const ATOM_CHAR = "[A-Za-z0-9!#$%&'*+\\-/=?^_`{|}~\\u0080-\\uFFFF]";
const LOCAL_ATOMS = new RegExp(`^${ATOM_CHAR}+(\\.${ATOM_CHAR}+)*$`, 'u');
const QUOTED = /^"([\x20\x21\x23-\x5B\x5D-\x7E\u0080-\uFFFF]|\\[\x20-\x7E])*"$/u;
const LABEL = /^[A-Za-z0-9\u0080-\uFFFF]([A-Za-z0-9\u0080-\uFFFF-]*[A-Za-z0-9\u0080-\uFFFF])?$/u;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const all = halves.flatMap(groups);
  if (!all.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return false;
  // A "::" stands for at least one left-out group: 2001:db8::1 yields three groups, fewer than 8,
  // and passes. Without it exactly eight are needed.
  return halves.length === 2 ? all.length < 8 : all.length === 8;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    return literal.startsWith('IPv6:') ? isIpv6(literal.slice(5)) : IPV4.test(literal);
  }
  const labels = domain.split('.');
  // A top-level domain alone is refused, and so is a domain that ends in a digit.
  if (labels.length < 2 || /\d$/.test(domain)) return false;
  return labels.every((label) => label.length < 64 && LABEL.test(label));
}

/** A standard e-mail syntax check; international characters are allowed, top-level-only domains refused. */
export function isValidEmail(address: string): boolean {
  if (address.length >= 255) return false;
  // The last @ is the separator because a quoted local part may itself contain one.
  const at = address.lastIndexOf('@');
  // Covers both a missing @, where the index is -1, and an empty local part, where it is 0.
  if (at <= 0) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > 64) return false;
  if (!LOCAL_ATOMS.test(local) && !QUOTED.test(local)) return false;
  return isDomain(domain);
}
