/**
 * Names the page after the face it shows, as its address names the place. Phones show no title;
 * there each face's heading names it.
 */
export function useDocumentTitle(_title: string): void {}
