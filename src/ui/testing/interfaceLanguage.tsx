import type { ReactNode } from 'react';
import { InterfaceLanguageProvider, type LocaleSource } from '../InterfaceLanguage';

/** A `render` wrapper that gives the interface the language `locale`, as the app's store does. */
export function inLanguage(locale: string) {
  const source: LocaleSource = { get: () => ({ locale }), subscribe: () => () => undefined };
  return function InLanguage({ children }: { children: ReactNode }) {
    return <InterfaceLanguageProvider source={source}>{children}</InterfaceLanguageProvider>;
  };
}
