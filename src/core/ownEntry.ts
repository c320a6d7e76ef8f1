/**
 * A table's own entry for a name that came from outside (a server, a file): a plain object
 * also answers "constructor" or "__proto__" with what it inherits, which is no entry of ours.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
