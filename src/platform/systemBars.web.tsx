import { useEffect } from 'react';
import type { SystemBarsProps } from './systemBars';

export type { BarsGround, SystemBarsProps } from './systemBars';

/** A phone's browser colours its own bars after the page's theme colour. */
export function SystemBars({ color }: SystemBarsProps) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.head.appendChild(document.createElement('meta'));
      meta.name = 'theme-color';
    }
    meta.content = color;
  }, [color]);
  return null;
}
