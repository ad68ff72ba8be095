/**
 * Ends a text that sits beside another inside one press target. A browser runs the texts of
 * adjacent blocks together ("Canada" and "2,881 pv" become "Canada2,881 pv"), so a tool that
 * checks a control's visible words against its accessible name finds words that are not there.
 * The trailing space is never drawn.
 */
export function withWordGap(text: string): string {
  return `${text} `;
}
