// A start timed on the VM's own wall clock: the stand-ins mark where the bundle begins and where
// the host starts the surface, their own work is timed apart (a phone does it natively), each
// outermost module factory can be timed wherever it runs (at load, or at first use under inline
// requires), and the first commit that shows what the start waits for is the frame. The virtual
// clock still runs the timers: none of them waits.
import type { StartTiming } from '../protocol';
import { hermesInternal, RealDate } from './host';

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, moduleId: unknown, dependencies: unknown, name: unknown) => void;

/** Set by the prelude's first statement (the banner buildPrelude writes). */
declare const __engineStartedAt: number | undefined;

export class StartClock {
  private readonly startedAt =
    typeof __engineStartedAt === 'number' ? __engineStartedAt : RealDate.now();
  private bundleAt = 0;
  private surfaceAt = 0;
  private modulesMs = 0;
  private modulesBeforeSurfaceMs = 0;
  private hostMs = 0;
  private isInFactory = false;
  private taskAt = 0;
  private taskModulesMs = 0;
  private taskHostMs = 0;
  private commits = 0;

  /**
   * Metro's runtime installs its `__d` on the global before the first module is defined; each
   * factory handed to it is wrapped on the way.
   */
  timeModules(): void {
    let define: Define | undefined;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set: (metroDefine: Define) => {
        define = (factory, moduleId, dependencies, name) =>
          metroDefine(this.timed(factory), moduleId, dependencies, name);
      },
    });
  }

  private timed(factory: Factory): Factory {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the factory keeps Metro's `this`
    const clock = this;
    return function timedFactory(this: unknown, ...args: unknown[]) {
      if (clock.isInFactory) return factory.apply(this, args);
      clock.isInFactory = true;
      const started = RealDate.now();
      try {
        return factory.apply(this, args);
      } finally {
        const spent = RealDate.now() - started;
        clock.isInFactory = false;
        clock.modulesMs += spent;
        clock.taskModulesMs += spent;
      }
    };
  }

  /** The stand-ins' own work, left out of the app's. */
  host<T>(work: () => T): T {
    const started = RealDate.now();
    try {
      return work();
    } finally {
      const spent = RealDate.now() - started;
      this.hostMs += spent;
      this.taskHostMs += spent;
    }
  }

  /** The last statement of the stand-ins: the bundle's own code comes next. */
  markBundle(): void {
    this.bundleAt = RealDate.now();
  }

  markSurface(): void {
    this.surfaceAt = RealDate.now();
    this.modulesBeforeSurfaceMs = this.modulesMs;
  }

  markTask(): void {
    this.taskAt = RealDate.now();
    this.taskModulesMs = 0;
    this.taskHostMs = 0;
  }

  /**
   * The host's `completeRoot`: a commit that shows what the start waits for is the frame, at the
   * moment React hands it over; any other is committed and laid out as the host's work.
   */
  commit(isFrame: () => boolean, complete: () => void): StartTiming | null {
    const handedAt = RealDate.now();
    this.commits += 1;
    if (!this.host(isFrame)) {
      this.host(complete);
      return null;
    }
    // The VM's own counts: none outside it (the tests).
    const stats = hermesInternal?.getInstrumentedStats() ?? {};
    return {
      collections: stats.js_numGCs ?? 0,
      allocatedBytes: stats.js_totalAllocatedBytes ?? 0,
      startedAt: this.startedAt,
      bundleAt: this.bundleAt,
      surfaceAt: this.surfaceAt,
      frameAt: handedAt,
      modulesMs: this.modulesMs,
      modulesBeforeSurfaceMs: this.modulesBeforeSurfaceMs,
      hostMs: this.hostMs,
      frameTaskAt: this.taskAt,
      frameTaskModulesMs: this.taskModulesMs,
      frameTaskHostMs: this.taskHostMs,
      commits: this.commits,
    };
  }
}
