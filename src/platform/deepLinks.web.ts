/** In the browser the address bar names the place; there are no app links to watch. */
export function watchDeepLinks(_listener: (path: string) => void): () => void {
  return () => undefined;
}
