/**
 * A key per item for things without an identity of their own: its text and how many items of that
 * text come before it ("Paris-0", "Paris-1"). Unlike a position, it follows the item when a new
 * answer reorders or prepends items, so a list keyed by it draws again only what changed.
 */
export function occurrenceKeys(texts: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return `${text}-${count}`;
  });
}
