export const LINK_SCHEME = 'norvane';

/** The app path a link names: "norvane://sites/shop/pages" → "/sites/shop/pages". */
export function pathOfLink(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/*(.*)$/i.exec(url.trim());
  return `/${match?.[1] ?? ''}`;
}
