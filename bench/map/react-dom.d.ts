// The react-dom calls the map benchmark's page makes; the package ships no types of its own.
declare module 'react-dom/profiling' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
  export function flushSync<R>(work: () => R): R;
}
