// The browser build posts no notices and offers no setting for them.
import type { PostedNotice, NoticePermission } from './uptimeNotifications';

export const CAN_POST_NOTICES = false;

export async function noticePermission(): Promise<NoticePermission> {
  return 'refused';
}

export async function requestNoticePermission(): Promise<NoticePermission> {
  return 'refused';
}

export async function postNotice(_notice: PostedNotice): Promise<void> {}

export function showNoticesInForeground(): void {}

export function watchNoticeTaps(_listener: (url: string) => void): () => void {
  return () => undefined;
}
