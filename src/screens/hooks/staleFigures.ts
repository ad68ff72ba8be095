import { isConnectionFailure } from '../../api/ApiClientError';

/** Which inputs the figures on screen were loaded for, and when. */
export interface FiguresStamp {
  inputs: string;
  loadedAt: Date;
}

/**
 * A reload that failed for the connection keeps the figures on screen when they belong to the
 * very same inputs; figures of other inputs must never stand under the new inputs' title.
 */
export function keepsFigures(stamp: FiguresStamp | null, inputs: string, error: unknown): boolean {
  return stamp !== null && stamp.inputs === inputs && isConnectionFailure(error);
}
