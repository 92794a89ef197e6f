import { INSTALLATION_CODES } from './demo-data';

/** A code of a demo station whose time ran out: the back end knows it and refuses it as expired. */
export const EXPIRED_INSTALLATION_CODES: Readonly<Record<string, string>> = {
  'ic-0901': 'CTL-E-1003',
};

/** A code that no cabinet carries, for demos and tests of a refused code. */
export const UNKNOWN_INSTALLATION_CODE = 'ic-0000';

export type CodeVerdict = { serial: string } | { refused: 'unknown' | 'expired' };

/** The station an installation code installs, or why it is refused. */
export function checkInstallationCode(code: unknown): CodeVerdict {
  const text = typeof code === 'string' ? code : '';
  if (Object.hasOwn(EXPIRED_INSTALLATION_CODES, text)) return { refused: 'expired' };
  if (Object.hasOwn(INSTALLATION_CODES, text)) return { serial: INSTALLATION_CODES[text] };
  return { refused: 'unknown' };
}
