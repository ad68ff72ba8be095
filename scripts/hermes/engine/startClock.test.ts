/** @jest-environment node */
import { StartClock } from './startClock';

// The clock reads the VM's wall clock; here it reads a counter the test moves.
let now = 0;
const spend = (ms: number) => {
  now += ms;
};
beforeEach(() => {
  now = 1_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { __d?: unknown }).__d;
});

type Factory = () => unknown;

/** Metro's runtime as far as the clock meets it: it installs `__d`, which keeps the factories. */
function installMetro(): Map<number, Factory> {
  const factories = new Map<number, Factory>();
  (globalThis as { __d?: unknown }).__d = (factory: Factory, moduleId: number) =>
    factories.set(moduleId, factory);
  return factories;
}

function define(factory: Factory, moduleId: number) {
  const { __d } = globalThis as unknown as { __d: (f: Factory, id: number) => void };
  __d(factory, moduleId);
}

describe('a timed start', () => {
  test('a module that requires another while it runs is counted once, before or after the surface', () => {
    const clock = new StartClock();
    clock.timeModules();
    const factories = installMetro();
    define(() => {
      spend(2);
      factories.get(2)?.();
      spend(1);
    }, 1);
    define(() => spend(4), 2);
    define(() => spend(3), 3);

    factories.get(1)?.();
    clock.markSurface();
    spend(10);
    factories.get(3)?.();
    const timing = clock.commit(
      () => true,
      () => undefined,
    );
    expect(timing).toMatchObject({ modulesMs: 10, modulesBeforeSurfaceMs: 7 });
  });

  test('the frame is the first commit that shows the start, read as React hands it over', () => {
    const clock = new StartClock();
    clock.markBundle();
    spend(5);
    clock.markSurface();
    clock.markTask();
    const laidOut: string[] = [];
    // The start-up face: committed and laid out by the stand-ins, which is their time.
    const startup = clock.commit(
      () => {
        spend(1);
        return false;
      },
      () => {
        spend(2);
        laidOut.push('start-up face');
      },
    );
    expect(startup).toBeNull();
    spend(4);
    clock.markTask();
    spend(6);
    const frameAt = now;
    const frame = clock.commit(
      () => true,
      () => laidOut.push('portfolio'),
    );
    expect(laidOut).toEqual(['start-up face']);
    expect(frame).toMatchObject({
      surfaceAt: 1_005,
      frameAt,
      hostMs: 3,
      frameTaskAt: frameAt - 6,
      frameTaskHostMs: 0,
      commits: 2,
    });
  });
});
