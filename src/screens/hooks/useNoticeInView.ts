import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import type { BannerMessage } from '../../ui/bannerMessage';

/**
 * A notice stays at the top of its screen, where the form that caused it may be far out of
 * sight: each new notice scrolls the screen back up to it.
 */
export function useNoticeInView(
  notice: BannerMessage | null,
  scrollRef: RefObject<ScrollView | null>,
): void {
  useEffect(() => {
    if (notice) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [notice, scrollRef]);
}
