/**
 * Types releaseOrigin.js for TypeScript importers; a changed signature there must be repeated here
 * by hand.
 */
export declare const DEFAULT_ORIGIN: string;
export declare function isLoopbackHost(host: string): boolean;
export declare function releaseOriginProblem(build: {
  platform: string | null | undefined;
  isDev: boolean;
  configured: string | undefined;
}): string | null;
