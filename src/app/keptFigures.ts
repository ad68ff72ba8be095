// The last figures each screen loaded, kept for the run beyond the screen's own life: coming back
// to a screen without a connection shows what it showed, marked with its time, instead of
// nothing. Sign-out forgets them all. A start fills the shelf with what the device kept of the
// last run (storedFigures.ts), so that its first frame has figures before any answer.

export interface KeptEntry<T> {
  figures: T;
  loadedAt: Date;
  /** Kept on the device from an earlier run: shown at a start until the fresh answer comes. */
  isFromEarlierRun?: boolean;
}

/** One entry with the screen and the inputs it belongs to, as the device store holds it. */
export interface ShelfItem {
  screen: string;
  inputs: string;
  entry: KeptEntry<unknown>;
}

/** How many sets of inputs each screen keeps: the recent ranges, tabs and sites. */
const KEPT_PER_SCREEN = 12;

export class KeptFigures {
  private readonly entries = new Map<string, Map<string, KeptEntry<unknown>>>();
  private listeners: Array<() => void> = [];

  /** Keeps what `screen` loaded for `inputs`, replacing what it had for them. */
  keep<T>(screen: string, inputs: string, figures: T, loadedAt = new Date()): void {
    this.put(screen, inputs, { figures, loadedAt });
    for (const listener of this.listeners.slice()) listener();
  }

  /** What `screen` last loaded for exactly these inputs, if anything. */
  find<T>(screen: string, inputs: string): KeptEntry<T> | null {
    return (this.entries.get(screen)?.get(inputs) as KeptEntry<T> | undefined) ?? null;
  }

  /** Every entry, the one kept longest ago first. */
  items(): ShelfItem[] {
    const items: ShelfItem[] = [];
    for (const [screen, kept] of this.entries) {
      for (const [inputs, entry] of kept) items.push({ screen, inputs, entry });
    }
    return items.sort((a, b) => a.entry.loadedAt.getTime() - b.entry.loadedAt.getTime());
  }

  /** Puts back what an earlier run kept; figures of this run for the same inputs win. */
  restore(items: readonly ShelfItem[]): void {
    for (const { screen, inputs, entry } of items) {
      if (!this.find(screen, inputs)) {
        this.put(screen, inputs, { ...entry, isFromEarlierRun: true });
      }
    }
  }

  /** Told after each keep, to write the shelf away. */
  onKeep(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  clear(): void {
    this.entries.clear();
  }

  private put(screen: string, inputs: string, entry: KeptEntry<unknown>): void {
    let kept = this.entries.get(screen);
    if (!kept) {
      kept = new Map();
      this.entries.set(screen, kept);
    }
    kept.delete(inputs);
    kept.set(inputs, entry);
    // A map keeps its insertion order: the first key is the one kept longest ago.
    if (kept.size > KEPT_PER_SCREEN) {
      const oldest = kept.keys().next().value;
      if (oldest !== undefined) kept.delete(oldest);
    }
  }
}

/** The app's one shelf of kept figures. */
export const keptFigures = new KeptFigures();
