const CHUNK = 0x8000;

/** The standard Base64 text of the bytes, with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In chunks: one call per byte is slow, and one call for a whole photo overflows the argument list.
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}

/** The bytes of standard Base64 text; fails on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
