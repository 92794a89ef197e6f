/**
 * The first of the items under each key they give: what a `find` for that key
 * would give, for every key at once (no key, null, is a key too). Lists of
 * thousands are looked up once per record of another list this way.
 */
export function firstBy<T>(items: readonly T[], keyOf: (item: T) => string | null): Map<string | null, T> {
  const found = new Map<string | null, T>();
  for (const item of items) {
    const key = keyOf(item);
    if (!found.has(key)) found.set(key, item);
  }
  return found;
}
