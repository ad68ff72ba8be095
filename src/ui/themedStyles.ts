import type { Palette } from './palette';

const everyStyleSet: Array<(palette: Palette) => unknown> = [];

/**
 * Wraps a style factory so that each palette's styles are built once: widgets re-render often,
 * palettes change only when the theme does.
 */
export function themedStyles<T>(factory: (palette: Palette) => T): (palette: Palette) => T {
  const built = new WeakMap<Palette, T>();
  const stylesFor = (palette: Palette) => {
    let styles = built.get(palette);
    if (styles === undefined) {
      styles = factory(palette);
      built.set(palette, styles);
    }
    return styles;
  };
  everyStyleSet.push(stylesFor);
  return stylesFor;
}

/**
 * One job per style set of the loaded code, each building that set for `palette`. On the web a
 * style sheet writes its CSS rules when it is built, so building them ahead, while the app waits
 * for the service, takes that work out of the render that first shows a screen.
 */
export function themedStyleJobs(palette: Palette): Array<() => void> {
  return everyStyleSet.map((stylesFor) => () => void stylesFor(palette));
}

/** The entry of a variant table, or the fallback's for a variant the table does not know. */
export function variantOf<K extends string, V>(table: Record<K, V>, key: string, fallback: K): V {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : table[fallback];
}

/** Builds one value per variant, e.g. the colours of each button tone. */
export function mapVariants<K extends string, A, B>(
  table: Record<K, A>,
  build: (entry: A) => B,
): Record<K, B> {
  const result = {} as Record<K, B>;
  for (const key of Object.keys(table) as K[]) result[key] = build(table[key]);
  return result;
}
