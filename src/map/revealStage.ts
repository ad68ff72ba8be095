import type { View } from 'react-native';
import type { ScrollHost } from './scrollHost';

/** Brings the map's stage into sight through the screen's scroll view, when there is one. */
export function revealStage(stage: View | null, host: ScrollHost | null): void {
  if (stage && host) host.reveal(stage);
}
