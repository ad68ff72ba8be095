// The last figures each screen loaded, kept for the run beyond the screen's own life: coming back
// to a screen without a connection shows what it showed, marked with its time, instead of
// nothing. Sign-out forgets them all.

export interface KeptEntry<T> {
  figures: T;
  loadedAt: Date;
}

/** How many sets of inputs each screen keeps: the recent ranges, tabs and sites. */
const KEPT_PER_SCREEN = 12;

export class KeptFigures {
  private readonly entries = new Map<string, Map<string, KeptEntry<unknown>>>();

  /** Keeps what `screen` loaded for `inputs`, replacing what it had for them. */
  keep<T>(screen: string, inputs: string, figures: T, loadedAt = new Date()): void {
    let kept = this.entries.get(screen);
    if (!kept) {
      kept = new Map();
      this.entries.set(screen, kept);
    }
    kept.delete(inputs);
    kept.set(inputs, { figures, loadedAt });
    // A map keeps its insertion order: the first key is the one kept longest ago.
    if (kept.size > KEPT_PER_SCREEN) {
      const oldest = kept.keys().next().value;
      if (oldest !== undefined) kept.delete(oldest);
    }
  }

  /** What `screen` last loaded for exactly these inputs, if anything. */
  find<T>(screen: string, inputs: string): KeptEntry<T> | null {
    return (this.entries.get(screen)?.get(inputs) as KeptEntry<T> | undefined) ?? null;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The app's one shelf of kept figures. */
export const keptFigures = new KeptFigures();
