/*
 * Feeds runs of app-state statuses to the hook and compares the foreground state it ends with.
 * Each case mocks the next AppState subscription, mounts the hook so that its handler lands in the
 * watcher, then emits the statuses in order; the steps in between are not asserted.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useForeground } from './useForeground';

function watchAppState() {
  const watcher = { emit: (_status: AppStateStatus) => undefined as void };
  // One mocked call is enough, since the hook subscribes once per mount; until its effect has run,
  // emit does nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
    watcher.emit = handler as (status: AppStateStatus) => void;
    return { remove: () => undefined };
  });
  return watcher;
}

afterEach(() => jest.restoreAllMocks());

test.each<[string, AppStateStatus[], { isActive: boolean; resumeCount: number }]>([
  // iOS: Control Centre, a system prompt or the switcher cover the app for a moment.
  ['covered for a moment', ['inactive', 'active'], { isActive: true, resumeCount: 0 }],
  ['sent away', ['inactive', 'background'], { isActive: false, resumeCount: 0 }],
  [
    'sent away and back',
    ['inactive', 'background', 'inactive', 'active'],
    { isActive: true, resumeCount: 1 },
  ],
  // Android goes straight between the two.
  [
    'away and back twice',
    ['background', 'active', 'background', 'active'],
    { isActive: true, resumeCount: 2 },
  ],
])('%s', (_name, statuses, expected) => {
  const app = watchAppState();
  const { result } = renderHook(() => useForeground());
  for (const status of statuses) act(() => app.emit(status));
  expect(result.current).toEqual(expected);
});
