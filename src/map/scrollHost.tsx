import { createContext, useContext, useMemo, type ReactNode, type RefObject } from 'react';
import type { HostInstance, NativeMethods, ScrollView } from 'react-native';

/**
 * What a scrolling screen offers the widgets inside it: a widget asks to be brought into sight
 * (the map, when a row of its places list flies it to a place) without knowing the screen.
 */
export interface ScrollHost {
  reveal(target: NativeMethods): void;
}

export const ScrollHostContext = createContext<ScrollHost | null>(null);

/** The host of the nearest scrolling screen, or null outside one. */
export const useScrollHost = () => useContext(ScrollHostContext);

/**
 * The least scroll that shows a target of `height` at `top` (content units) in a viewport of
 * `viewport` scrolled to `offset`, as the browser's "nearest": its top when it is above or taller
 * than the viewport, its bottom when it is below; null when it is in sight already.
 */
export function revealOffset(
  offset: number,
  viewport: number,
  top: number,
  height: number,
): number | null {
  const bottom = top + height;
  if (top >= offset && bottom <= offset + viewport) return null;
  if (top < offset || height > viewport) return Math.max(0, top);
  return bottom - viewport;
}

/** The parts of React Native's scroll view ref that revealing uses. */
export interface Scrollable {
  measureInWindow: NativeMethods['measureInWindow'];
  scrollTo(options: { y: number; animated: boolean }): void;
  getInnerViewRef(): HostInstance | null;
}

/**
 * Reveals a target by measuring it twice: against the scroll view's content (where it lies) and
 * in the window (where it shows now), which together give the current scroll offset.
 */
export function scrollHostFor(getScrollable: () => Scrollable | null): ScrollHost {
  return {
    reveal(target) {
      const scrollable = getScrollable();
      const content = scrollable?.getInnerViewRef();
      if (!scrollable || !content) return;
      target.measureLayout(content, (_x, top, _width, height) => {
        scrollable.measureInWindow((_vx, viewTop, _vw, viewport) => {
          target.measureInWindow((_tx, windowTop) => {
            const offset = top - (windowTop - viewTop);
            const next = revealOffset(offset, viewport, top, height);
            if (next !== null) scrollable.scrollTo({ y: next, animated: true });
          });
        });
      });
    },
  };
}

export interface ScrollHostProviderProps {
  scrollRef: RefObject<ScrollView | null>;
  children: ReactNode;
}

/** Put inside a screen's scroll view, so the widgets in it can ask to be scrolled into sight. */
export function ScrollHostProvider({ scrollRef, children }: ScrollHostProviderProps) {
  // The ref at run time carries the inner view's getter that the typings leave out.
  const host = useMemo(
    () => scrollHostFor(() => scrollRef.current as unknown as Scrollable | null),
    [scrollRef],
  );
  return <ScrollHostContext.Provider value={host}>{children}</ScrollHostContext.Provider>;
}
