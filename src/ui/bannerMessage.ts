export type BannerKind = 'info' | 'warn' | 'ok' | 'error';

/** A notice shown in a `Banner`. */
export interface BannerMessage {
  kind: BannerKind;
  message: string;
}

export function errorNotice(message: string): BannerMessage {
  return { kind: 'error', message };
}
