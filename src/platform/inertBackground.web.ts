import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const PAGE_PARTS = /^(SCRIPT|NOSCRIPT|STYLE|LINK|TEMPLATE)$/;

/**
 * A modal is drawn in a layer of its own at the end of the page: while it is shown every other
 * layer (the app, a sheet under a dialog) is inert and hidden from assistive technology, and
 * becomes itself again when the modal goes.
 */
export function useInertBackground(inside: RefObject<HostInstance | null>): void {
  useEffect(() => {
    let layer = inside.current as unknown as HTMLElement | null;
    while (layer && layer.parentElement !== document.body) layer = layer.parentElement;
    if (!layer) return undefined;
    const behind: HTMLElement[] = [];
    for (const child of Array.from(document.body.children)) {
      if (child === layer || !(child instanceof HTMLElement) || child.inert) continue;
      if (PAGE_PARTS.test(child.tagName)) continue;
      child.inert = true;
      child.setAttribute('aria-hidden', 'true');
      behind.push(child);
    }
    return () => {
      for (const child of behind) {
        child.inert = false;
        child.removeAttribute('aria-hidden');
      }
    };
  }, [inside]);
}
