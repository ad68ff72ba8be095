/** The browser's address and its history; phones have none. */
export interface AddressBar {
  path(): string;
  push(path: string): void;
  replace(path: string): void;
  /** Back and Forward: the path they moved to. */
  onPop(listener: (path: string) => void): () => void;
}

export const addressBar: AddressBar | null = null;
