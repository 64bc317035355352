/**
 * A key per record that stays with it while a search narrows the list and the backend's records join it,
 * so a card is built once and kept, not built again at each keystroke. Names may repeat across backend and
 * built-in records: a repeat is told apart by its count.
 */
export function keysOf<T>(list: readonly T[], name: (item: T) => string): Map<T, string> {
  const keys = new Map<T, string>();
  const seen = new Map<string, number>();
  for (const item of list) {
    const base = name(item);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    keys.set(item, count === 0 ? base : `${base}#${count}`);
  }
  return keys;
}
