const serials = new WeakMap<object, number>();
let nextSerial = 1;

/** A number of the object's own, the same for as long as it lives: a key for a view drawn from it. */
export function serialOf(object: object): number {
  let serial = serials.get(object);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(object, serial);
  }
  return serial;
}
