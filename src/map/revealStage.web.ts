import type { View } from 'react-native';
import type { ScrollHost } from './scrollHost';

/** In the browser the stage is an element, which every scrolling ancestor brings into sight. */
export function revealStage(stage: View | null, _host: ScrollHost | null): void {
  (stage as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
}
