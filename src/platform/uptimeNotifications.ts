// The parts of expo-notifications that local notices use, each from its own module: the
// package's index also starts its push-token machinery on import (remote notifications, which
// Norvane never asks for, and which in a test's Expo Go stand-in throws on Android). Posting goes
// to the scheduler's native module as the library's own function would send a notice without a
// trigger: that function's module imports the `expo` package's index, whose side effects install
// Expo's web globals and asset loader in the whole app.
import type { NotificationPermissionsStatus, NotificationResponse } from 'expo-notifications';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { requireNativeModule } from 'expo-modules-core';

/** Whether this build can post notices at all: phones can, the browser build cannot. */
export const CAN_POST_NOTICES = true;

export type NoticePermission = 'granted' | 'refused' | 'undecided';

function permissionOf(status: NotificationPermissionsStatus): NoticePermission {
  if (status.granted) return 'granted';
  // iOS's provisional authorization delivers quietly: still a yes.
  if (status.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return status.canAskAgain ? 'undecided' : 'refused';
}

export async function noticePermission(): Promise<NoticePermission> {
  return permissionOf(await getPermissionsAsync());
}

/** Asks the system once; a refusal it remembers comes back at once as 'refused'. */
export async function requestNoticePermission(): Promise<NoticePermission> {
  const current = await getPermissionsAsync();
  if (permissionOf(current) !== 'undecided') return permissionOf(current);
  return permissionOf(
    await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    }),
  );
}

export interface PostedNotice {
  /** The same key posted again replaces the notice instead of adding one. */
  key: string;
  text: string;
  url: string;
}

/**
 * Posts a notice now. On Android it goes to the library's own channel, which the app's resources
 * name "Uptime" in the phone's language (plugins/withUptimeChannel.js).
 */
export async function postNotice(notice: PostedNotice): Promise<void> {
  const scheduler = requireNativeModule<NoticeScheduler>('ExpoNotificationScheduler');
  await scheduler.scheduleNotificationAsync(
    notice.key,
    { title: notice.text, data: { url: notice.url } },
    null,
  );
}

/** The scheduler's call for a notice shown now: no trigger. */
interface NoticeScheduler {
  scheduleNotificationAsync(
    identifier: string,
    content: { title: string; data: Record<string, string> },
    trigger: null,
  ): Promise<string>;
}

/** A notice that arrives while the app is open still shows, as the system shows it elsewhere. */
export function showNoticesInForeground(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function urlOf(response: NotificationResponse | null): string | null {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
}

/** Calls `listener` with the link of the notice that opened the app, and of every later tap. */
export function watchNoticeTaps(listener: (url: string) => void): () => void {
  let isWatching = true;
  void getLastNotificationResponseAsync().then(
    (response) => {
      const url = urlOf(response);
      if (isWatching && url) listener(url);
    },
    () => undefined,
  );
  const subscription = addNotificationResponseReceivedListener((response) => {
    const url = urlOf(response);
    if (url) listener(url);
  });
  return () => {
    isWatching = false;
    subscription.remove();
  };
}
