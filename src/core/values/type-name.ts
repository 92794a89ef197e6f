/**
 * A class that names itself. A release build renames classes, so text forms
 * and log lines take a class's name from here, never from the constructor.
 */
export interface NamedType {
  readonly typeName: string;
}

/** The name the value's own class declares; the constructor's name only for a class that declares none. */
export function typeNameOf(value: object): string {
  const type = value.constructor as Partial<NamedType> & { readonly name: string };
  return Object.prototype.hasOwnProperty.call(type, 'typeName') && typeof type.typeName === 'string' ? type.typeName : type.name;
}
