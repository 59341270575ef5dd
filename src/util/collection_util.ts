/** A new list with `builder` applied to each element; an absent list gives a new empty list. */
export function mapCollection<T, R>(builder: (element: T) => R, list: readonly T[] | null | undefined): R[] {
  if (list === null || list === undefined) return [];
  return list.map((element) => builder(element));
}

export function isEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list === null || list === undefined || list.length === 0;
}

export function findIndexWhere<T>(test: (element: T) => boolean, list: readonly T[]): number {
  return list.findIndex((element) => test(element));
}

export function findOrNull<T>(test: (element: T) => boolean, list: readonly T[]): T | null {
  for (const element of list) if (test(element)) return element;
  return null;
}

/** Keys in the order they first appear, elements in list order. */
export function groupBy<T, K>(list: readonly T[], key: (element: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const element of list) {
    const k = key(element);
    const group = groups.get(k);
    if (group) group.push(element);
    else groups.set(k, [element]);
  }
  return groups;
}
