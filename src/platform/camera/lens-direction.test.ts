import { describe, expect, it } from 'vitest';
import { lensDirectionOf } from './lens-direction';

describe('lensDirectionOf', () => {
  it.each([
    [['environment'], 'camera2 0, facing back', 'back'],
    [['user'], 'camera2 1, facing front', 'front'],
    [['left'], '', 'external'],
    [[], 'camera2 0, facing back', 'back'],
    [[], 'Rear Camera', 'back'],
    [[], 'FaceTime HD Camera', 'front'],
    [[], 'Front camera', 'front'],
    // Facing modes outrank a label that says otherwise.
    [['user'], 'back camera', 'front'],
    // Nothing said: the only camera of a desktop or of the test browser.
    [[], 'fake_device_0', 'back'],
    [[], '', 'back'],
  ] as const)('%j %j gives %s', (modes, label, direction) => {
    expect(lensDirectionOf(modes, label)).toBe(direction);
  });
});
