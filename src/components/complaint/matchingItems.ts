/** The entries whose label holds the query, whatever its case; all of them for a blank query. */
export function matchingItems<T extends { label: string }>(
  items: readonly T[],
  query: string,
): readonly T[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (!wanted) return items;
  return items.filter((item) => item.label.toLocaleLowerCase().includes(wanted));
}
