/** Why a scanned text holds no installation code; safe to log, unlike the text itself. */
export type QrCodeTextFault = 'not JSON' | 'not a JSON object' | 'a "code" that is not a text';

export type QrCodeReading = { code: string | null } | { fault: QrCodeTextFault };

/**
 * The installation code of a cabinet's QR text: a JSON object whose "code" is
 * the code; single quotes anywhere in the text are dropped first (the printed
 * codes carry them around the JSON). An object without "code" has no code.
 */
export function readQrCodeText(text: string): QrCodeReading {
  let json: unknown;
  try {
    json = JSON.parse(text.replaceAll("'", ''));
  } catch {
    return { fault: 'not JSON' };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { fault: 'not a JSON object' };
  const code = (json as Record<string, unknown>).code;
  if (code === undefined || code === null) return { code: null };
  if (typeof code !== 'string') return { fault: 'a "code" that is not a text' };
  return { code };
}
