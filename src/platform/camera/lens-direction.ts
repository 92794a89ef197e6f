import type { CameraLensDirection } from './camera';

/**
 * Which way a browser camera faces, from what the browser says of it: its
 * facing modes first, then words of its label. A camera the browser says
 * nothing about (a desktop webcam, a test browser's fake device) counts as the
 * back camera, the one the app takes its pictures with: such a device has
 * no other.
 */
export function lensDirectionOf(facingModes: readonly string[], label: string): CameraLensDirection {
  if (facingModes.includes('environment')) return 'back';
  if (facingModes.includes('user')) return 'front';
  if (facingModes.includes('left') || facingModes.includes('right')) return 'external';
  const words = label.toLowerCase();
  if (/\b(back|rear|environment)\b/.test(words)) return 'back';
  if (/\b(front|user|facetime)\b/.test(words)) return 'front';
  return 'back';
}
