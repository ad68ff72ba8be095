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

  const activeIds = () => bank.flatMap((track, id) => (track?.touchActive ? [id] : []));

  const event = (changedIds: number[]) => {
    const active = activeIds();
    const touchOf = (id: number) => {
      const track = bank[id] as TouchTrack;
      return {
        identifier: id,
        pageX: track.currentPageX,
        pageY: track.currentPageY,
        locationX: track.currentPageX,
        locationY: track.currentPageY,
        timestamp: time,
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
        mostRecentTimeStamp: time,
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

  const negotiate = (phase: 'Start' | 'Move', payload: unknown) => {
    const wants =
      call(`on${phase}ShouldSetResponderCapture`, payload) ||
      call(`on${phase}ShouldSetResponder`, payload);
    if (wants) {
      call('onResponderGrant', payload);
      isResponder = true;
    }
  };

  return {
    get isClaimed() {
      return isResponder;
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
      for (const [id, pageX, pageY] of moves) {
        const track = bank[id] as TouchTrack;
        track.previousPageX = track.currentPageX;
        track.previousPageY = track.currentPageY;
        track.previousTimeStamp = track.currentTimeStamp;
        track.currentPageX = pageX;
        track.currentPageY = pageY;
        track.currentTimeStamp = time;
      }
      const payload = event(moves.map(([id]) => id));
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
