import { act, type screen } from '@testing-library/react-native';

/** A rendered element, as the testing library hands it out. */
export type TestElement = ReturnType<typeof screen.getByTestId>;

interface TouchTrack {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

type Handler = (event: unknown) => boolean | void;

/**
 * Plays touches on a view the way React Native's responder system does: it keeps the touch
 * history that PanResponder reads, asks the view to claim at touch start and on each move while
 * it is not the responder, and then hands it the moves and the release.
 */
export function touchDriver(getTarget: () => TestElement) {
  const bank: (TouchTrack | undefined)[] = [];
  let time = 0;
  let isResponder = false;
  let isBlockingNative = false;

  const activeIds = () => bank.flatMap((track, id) => (track?.touchActive ? [id] : []));

  const event = (changedIds: number[], at = time) => {
    const active = activeIds();
    const touchOf = (id: number) => {
      const track = bank[id] as TouchTrack;
      return {
        identifier: id,
        pageX: track.currentPageX,
        pageY: track.currentPageY,
        locationX: track.currentPageX,
        locationY: track.currentPageY,
        timestamp: at,
      };
    };
    const first = touchOf(changedIds[0] ?? 0);
    return {
      nativeEvent: {
        ...first,
        touches: active.map(touchOf),
        changedTouches: changedIds.map(touchOf),
      },
      touchHistory: {
        touchBank: bank,
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: active.length === 1 ? active[0] : -1,
        mostRecentTimeStamp: at,
      },
    };
  };

  const call = (name: string, payload: unknown): boolean => {
    const handler = getTarget().props[name] as Handler | undefined;
    let result: unknown;
    act(() => {
      result = handler?.(payload);
    });
    return result === true;
  };

  const moveTo = (id: number, pageX: number, pageY: number, at: number) => {
    const track = bank[id] as TouchTrack;
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX = pageX;
    track.currentPageY = pageY;
    track.currentTimeStamp = at;
  };

  const negotiate = (phase: 'Start' | 'Move', payload: unknown) => {
    const wants =
      call(`on${phase}ShouldSetResponderCapture`, payload) ||
      call(`on${phase}ShouldSetResponder`, payload);
    if (wants) {
      // The grant's answer tells the native side whether to hold off its own gestures.
      isBlockingNative = call('onResponderGrant', payload);
      isResponder = true;
    }
  };

  return {
    get isClaimed() {
      return isResponder;
    },

    /** Whether the claim asked the native side to keep a scrolling parent from taking over. */
    get isBlockingNative() {
      return isResponder && isBlockingNative;
    },

    /** Another view (a scrolling parent) asks for the gesture; true when the map lets it go. */
    requestTermination(): boolean {
      const isReleased = call('onResponderTerminationRequest', event([]));
      if (isReleased) {
        call('onResponderTerminate', event([]));
        isResponder = false;
      }
      return isReleased;
    },

    start(id: number, pageX: number, pageY: number) {
      time += 1;
      bank[id] = {
        touchActive: true,
        startPageX: pageX,
        startPageY: pageY,
        startTimeStamp: time,
        currentPageX: pageX,
        currentPageY: pageY,
        currentTimeStamp: time,
        previousPageX: pageX,
        previousPageY: pageY,
        previousTimeStamp: time,
      };
      const payload = event([id]);
      if (isResponder) call('onResponderStart', payload);
      else negotiate('Start', payload);
    },

    /** Moves one or more touches at the same instant. */
    move(...moves: [id: number, pageX: number, pageY: number][]) {
      time += 1;
      for (const [id, pageX, pageY] of moves) moveTo(id, pageX, pageY, time);
      const payload = event(moves.map(([id]) => id));
      if (!isResponder) negotiate('Move', payload);
      if (isResponder) call('onResponderMove', payload);
    },

    /**
     * A move the browser held back and delivers now, stamped with the time it happened
     * (`ago` events back): Chromium does so with the last move of a drag over a page it may
     * scroll, into the next gesture.
     */
    moveLate(id: number, pageX: number, pageY: number, ago: number) {
      const at = time - ago;
      moveTo(id, pageX, pageY, at);
      const payload = event([id], at);
      if (!isResponder) negotiate('Move', payload);
      if (isResponder) call('onResponderMove', payload);
    },

    end(id: number) {
      time += 1;
      const track = bank[id] as TouchTrack;
      track.touchActive = false;
      track.currentTimeStamp = time;
      const payload = event([id]);
      if (!isResponder) return;
      call('onResponderEnd', payload);
      if (activeIds().length === 0) {
        call('onResponderRelease', payload);
        isResponder = false;
      }
    },

    /** A one-finger drag from one point to another in equal steps. */
    drag(from: [number, number], to: [number, number], steps = 4) {
      this.start(0, from[0], from[1]);
      for (let i = 1; i <= steps; i++) {
        this.move([
          0,
          from[0] + ((to[0] - from[0]) * i) / steps,
          from[1] + ((to[1] - from[1]) * i) / steps,
        ]);
      }
      this.end(0);
    },
  };
}
