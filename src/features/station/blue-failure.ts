import type { BlueError } from '../../models/enums/blue-error';

/** The failure side of every station-link result: one kind of Bluetooth failure. */
export class BlueFailure extends Error {
  override readonly name = 'BlueFailure';
  constructor(readonly error: BlueError) {
    super(error.toString());
  }

  override toString(): string {
    return this.error.toString();
  }
}
