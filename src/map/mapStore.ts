import { useLayoutEffect, useState } from 'react';
import { mapReducer, type MapAction, type MapState } from './view';

/**
 * One map's state, outside React so that each part of the widget reads only what it draws: a pan
 * redraws the drawing surface and nothing else, and the gesture handler always reads the state as
 * it is, not as it was at the last draw.
 */
export interface MapStore {
  get(): MapState;
  dispatch(action: MapAction): void;
  subscribe(listener: () => void): () => void;
}

export function createMapStore(initial: MapState): MapStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch(action) {
      const next = mapReducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A part of the map's state, as a plain value (a number, a flag, a text). The component draws
 * again only when that value changes; `select` is taken once, at the first draw. (useSyncExternalStore would also do, but it schedules a
 * passive effect after every change, which costs a pan step more than the drawing does.)
 */
export function useMapState<T extends string | number | boolean | null>(
  store: MapStore,
  select: (state: MapState) => T,
): T {
  const [value, setValue] = useState(() => select(store.get()));
  const [selectFirst] = useState(() => select);
  useLayoutEffect(() => {
    const update = () => setValue(selectFirst(store.get()));
    // Anything dispatched between the first draw and now is caught up at once.
    update();
    return store.subscribe(update);
  }, [store, selectFirst]);
  return value;
}
