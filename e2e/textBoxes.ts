import type { Page } from 'playwright-core';

/** A visible text of a region as drawn, with what is wrong with its box. */
export interface TextBox {
  text: string;
  isCatalogText: boolean;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The drawn part of each line the text takes. */
  lines: Array<{ left: number; top: number; right: number; bottom: number }>;
  /** Drawn on a vector surface (a map's labels, the headline), which text size does not scale. */
  isVector: boolean;
  /** Wider than its box: cut short by an ellipsis or spilling over. */
  isCut: boolean;
  /** Ends in an ellipsis where it is cut. */
  hasEllipsis: boolean;
  /** A line that ends inside a word. */
  brokenWord: string | null;
  /** Reaches past the window's right edge outside a horizontal scroller. */
  isOffScreen: boolean;
  /**
   * Reaches past the window, or past a view that clips it, on a side where nothing scrolls to it:
   * part of it cannot be seen at all.
   */
  isOutOfReach: boolean;
  /** The clipping views (scroll views) the text lies in, by number. */
  clippers: number[];
  /** Those of them whose window the text is scrolled out of. */
  outsideOf: number[];
}

/** A press target of a region (a button, tab, link, check box or field) and its box. */
export interface ControlBox {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Reaches past the window or a clipping view on a side where nothing scrolls to it. */
  isOutOfReach: boolean;
}

/**
 * The region's visible texts, press targets and accessible names, with their boxes. A text is a
 * catalog text when it reads as one of `patterns` (catalog messages with their placeholders as
 * wildcards), or is a piece of one of `messages` drawn line by line (the hero headline): the
 * accessible name of the element that holds it is that message.
 */
export async function readRegion(
  page: Page,
  testID: string,
  patterns: string[],
  messages: string[],
) {
  return page.evaluate(
    ({ testID, patterns, messages }) => {
      const matchers = patterns.map((source) => new RegExp(source, 'iu'));
      const normal = (text: string) => text.replace(/[\u00a0\u202f\u00ad]/g, ' ').trim();
      const wholes = new Set(messages.map(normal));
      const region = document.querySelector(`[data-testid="${testID}"]`);
      if (!region) throw new Error(`No ${testID} on the page.`);
      const isScroller = (element: Element | null): boolean => {
        for (let at = element; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          if (overflow === 'auto' || overflow === 'scroll') return true;
        }
        return false;
      };
      type Side = Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom'>;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      /**
       * Whether part of `box` lies where nothing can bring it into view: past the window, or
       * past an ancestor that clips it, on a side that ancestor does not scroll. A page that
       * scrolls is not judged on its height: the app's own views do the scrolling.
       */
      const isOutOfReach = (element: Element, box: Side): boolean => {
        let canScrollX = false;
        let canScrollY = false;
        for (let at = element.parentElement; at; at = at.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(at);
          const view = at.getBoundingClientRect();
          if (overflowX !== 'visible' && !scrolls(overflowX) && !canScrollX) {
            if (box.left < view.left - 1 || box.right > view.right + 1) return true;
          }
          if (overflowY !== 'visible' && !scrolls(overflowY) && !canScrollY) {
            if (box.top < view.top - 1 || box.bottom > view.bottom + 1) return true;
          }
          canScrollX ||= scrolls(overflowX);
          canScrollY ||= scrolls(overflowY);
        }
        if (!canScrollX && (box.left < -1 || box.right > window.innerWidth + 1)) return true;
        return !canScrollY && (box.top < -1 || box.bottom > window.innerHeight + 1);
      };
      const clipperNumbers = new Map<Element, number>();
      const clipping = (element: Element, box: Side) => {
        const x = (box.left + box.right) / 2;
        const y = (box.top + box.bottom) / 2;
        const clippers: number[] = [];
        const outsideOf: number[] = [];
        for (let at = element.parentElement; at; at = at.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(at);
          if (overflowX === 'visible' && overflowY === 'visible') continue;
          const number = clipperNumbers.get(at) ?? clipperNumbers.size;
          clipperNumbers.set(at, number);
          clippers.push(number);
          const view = at.getBoundingClientRect();
          if (x < view.left || x > view.right || y < view.top || y > view.bottom) {
            outsideOf.push(number);
          }
        }
        return { clippers, outsideOf };
      };
      /** Drawn nowhere: inside something fully transparent or hidden. */
      const isInvisible = (element: Element): boolean => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.opacity === '0' || style.visibility === 'hidden') return true;
        }
        return false;
      };
      const boxes: TextBox[] = [];
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const raw = node.textContent ?? '';
        const element = node.parentElement;
        if (!element || raw.trim() === '') continue;
        if (isInvisible(element)) continue;
        const range = document.createRange();
        // Where a line ends: a character whose follower starts lower down. The box is that of
        // the drawn characters: a space at the end of a line may hang past the box, uncut.
        let brokenWord: string | null = null;
        let previousTop: number | null = null;
        const rect = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
        const lines: TextBox['lines'] = [];
        for (let index = 0; index < raw.length; index += 1) {
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const glyph = range.getBoundingClientRect();
          const top = glyph.top;
          if (raw[index]?.trim() && glyph.width > 0) {
            rect.left = Math.min(rect.left, glyph.left);
            rect.top = Math.min(rect.top, glyph.top);
            rect.right = Math.max(rect.right, glyph.right);
            rect.bottom = Math.max(rect.bottom, glyph.bottom);
            const line = lines[lines.length - 1];
            if (line && glyph.top < line.bottom - 2) {
              line.left = Math.min(line.left, glyph.left);
              line.right = Math.max(line.right, glyph.right);
              line.bottom = Math.max(line.bottom, glyph.bottom);
            } else {
              lines.push({
                left: glyph.left,
                top: glyph.top,
                right: glyph.right,
                bottom: glyph.bottom,
              });
            }
          }
          if (previousTop !== null && top > previousTop + 2) {
            const before = raw[index - 1] ?? '';
            const after = raw[index] ?? '';
            if (/[\p{L}\p{N}]/u.test(before) && /[\p{L}\p{N}]/u.test(after)) {
              brokenWord = `${raw.slice(Math.max(0, index - 8), index)}|${raw.slice(index, index + 8)}`;
            }
          }
          if (raw[index]?.trim()) previousTop = top;
        }
        if (rect.right <= rect.left || rect.bottom <= rect.top) continue;
        // Where it is clipped: its own box, or the drawing surface of vector text.
        const frame = (element.closest('svg') ?? element).getBoundingClientRect();
        // What of it is drawn: a text cut with an ellipsis still lays out what it hides.
        const ownStyle = getComputedStyle(element);
        const shown = (box: Side) =>
          ownStyle.overflowX === 'visible' && ownStyle.overflowY === 'visible'
            ? { ...box }
            : {
                left: Math.max(box.left, frame.left),
                top: Math.max(box.top, frame.top),
                right: Math.min(box.right, frame.right),
                bottom: Math.min(box.bottom, frame.bottom),
              };
        const hasEllipsis = getComputedStyle(element).textOverflow === 'ellipsis';
        // A dialog's name is its title, not the text of what it holds (the full-screen map).
        const holder =
          element.closest('[aria-label]:not([role="dialog"])')?.getAttribute('aria-label') ?? '';
        const text = normal(raw);
        boxes.push({
          text,
          isCatalogText:
            matchers.some((matcher) => matcher.test(text)) || wholes.has(normal(holder)),
          left: rect.left,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
          lines: lines.map(shown),
          isVector: !!element.closest('svg'),
          // Overflowing its box, or reaching past it: a text cut with an ellipsis is, as soon as
          // it is a fraction of a pixel too wide.
          isCut:
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1 ||
            rect.left < frame.left - 0.5 ||
            rect.right > frame.right + (hasEllipsis ? 0.01 : 0.5),
          hasEllipsis,
          brokenWord,
          isOffScreen: rect.right > window.innerWidth + 1 && !isScroller(element),
          // Vector text is drawn to its surface, which may clip it by design (a map's labels).
          isOutOfReach: !element.closest('svg') && isOutOfReach(element, shown(rect)),
          ...clipping(element, rect),
        });
      }
      const targets = Array.from(
        region.querySelectorAll(
          '[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"], a[href], input, textarea',
        ),
      );
      const controls: ControlBox[] = targets.flatMap((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || isInvisible(element)) return [];
        // The backdrop behind a sheet spans the window by design.
        if (box.width >= window.innerWidth && box.height >= window.innerHeight) return [];
        return [
          {
            name: normal(
              element.getAttribute('aria-label') ??
                element.getAttribute('data-testid') ??
                element.textContent ??
                '',
            ),
            left: box.left,
            top: box.top,
            right: box.right,
            bottom: box.bottom,
            isOutOfReach: isOutOfReach(element, box),
          },
        ];
      });
      const named = Array.from(region.querySelectorAll('[aria-label], [placeholder]'));
      const names = named.flatMap((element) =>
        ['aria-label', 'placeholder']
          .map((name) => element.getAttribute(name))
          .filter((value): value is string => !!value)
          .map(normal),
      );
      return { boxes, controls, names, lang: document.documentElement.lang };
    },
    { testID, patterns, messages },
  );
}

// Placeholders that stand for a figure; the others stand for any text.
const FIGURES = new Set(['n', 'm', 's', 'ms', 'status', 'conversions', 'size', 'rate', 'version']);

/** A message as a whole-text pattern, its placeholders standing for what they hold. */
export function patternOf(message: string): string {
  const spaced = message.replace(/[\u00a0\u202f]/g, ' ').trim();
  const pattern = spaced
    .split(/(\{[^{}]+\})/)
    .map((part) => {
      const name = /^\{([^{}]+)\}$/.exec(part)?.[1];
      if (name === undefined) return part.replace(/[.*+?^$()[\]|\\/]/g, '\\$&');
      return FIGURES.has(name) ? '[-+\\d.,\\s%—]+?' : '.+?';
    })
    .join('');
  return `^${pattern}$`;
}

/**
 * Whether `a` is scrolled out of a view that `b` is not in: a tab strip over the place where the
 * report's scrolled-up content would be is no overlap. Texts in one scroll view stay judged.
 */
function isHiddenFrom(a: TextBox, b: TextBox): boolean {
  return a.outsideOf.some((clipper) => !b.clippers.includes(clipper));
}

/**
 * Whether two texts cover each other where they are drawn, line by line: a text that wraps round a
 * shorter one beside it does not cover it, nor does what an ellipsis hides.
 */
export function linesOverlap(a: TextBox, b: TextBox): boolean {
  if (isHiddenFrom(a, b) || isHiddenFrom(b, a)) return false;
  // Vector text keeps its size whatever the system's text size: a map's labels (each drawn twice,
  // its outline under its fill) lie under the bar that the map draws over them by design.
  if (a.isVector || b.isVector) return false;
  return a.lines.some((one) =>
    b.lines.some((other) => {
      const width = Math.min(one.right, other.right) - Math.max(one.left, other.left);
      const height = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
      return width > 1 && height > 1;
    }),
  );
}
