/**
 * Greedy word wrap: words are never broken, a word longer than the limit gets a line of its
 * own. Lengths are UTF-16 code units.
 */
export function wrapWords(text: string, limit: number): string[] {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    if (current === '') current = word;
    else if (current.length + 1 + word.length <= limit) current = `${current} ${word}`;
    else {
      lines.push(current);
      current = word;
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** Characters per headline line for a measured stage width. */
export function heroLineLimit(stageWidth: number): number {
  return Math.max(18, Math.floor((stageWidth - 20) / 14.5));
}
