import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { VISUALLY_HIDDEN } from '../ui/visuallyHidden';

/** One thing said: its text, and how many were said before it (the same text may come again). */
export interface Announcement {
  text: string;
  count: number;
}

/**
 * What the shell says of the results of actions that the focus does not go to: a filter set, a
 * goal deleted, an export ready, a load the user waited for, another face. The polls say nothing.
 */
export class Announcer {
  private last: Announcement | null = null;
  private readonly listeners = new Set<(announcement: Announcement) => void>();

  announce(text: string): void {
    if (text === '') return;
    const announcement = { text, count: (this.last?.count ?? 0) + 1 };
    this.last = announcement;
    for (const listener of this.listeners) listener(announcement);
  }

  current(): Announcement | null {
    return this.last;
  }

  subscribe(listener: (announcement: Announcement) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's announcer; a test gives the screens its own through `AnnouncerContext`. */
export const announcer = new Announcer();

export const AnnouncerContext = createContext<Announcer>(announcer);

/** How a screen says what came of an action. */
export function useAnnounce(): (text: string) => void {
  const current = useContext(AnnouncerContext);
  return useCallback((text: string) => current.announce(text), [current]);
}

export interface LiveRegionProps {
  /** The ink of the ground it stands on, should a browser show its one point. */
  colour: string;
}

/** How many of the latest announcements the region holds: those said together are all read. */
const HELD = 3;

/**
 * The shell's one polite live region, out of sight. Each announcement is a new text in it, so
 * the same words said twice are read twice, and two said at once are both read; iOS has no live
 * regions and is told each one.
 */
export function LiveRegion({ colour }: LiveRegionProps) {
  const source = useContext(AnnouncerContext);
  const [shown, setShown] = useState<readonly Announcement[]>([]);
  useEffect(
    () =>
      source.subscribe((announcement) => {
        setShown((previous) => [...previous.slice(1 - HELD), announcement]);
        if (Platform.OS === 'ios') {
          AccessibilityInfo.announceForAccessibilityWithOptions(announcement.text, { queue: true });
        }
      }),
    [source],
  );
  return (
    <View
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.region}
      testID="shell.live_region"
    >
      {shown.map((announcement) => (
        <Text key={announcement.count} style={[styles.text, { color: colour }]}>
          {announcement.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  region: VISUALLY_HIDDEN,
  text: { fontSize: 1 },
});
