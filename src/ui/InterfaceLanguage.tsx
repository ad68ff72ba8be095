import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BCP47_TAGS, isLocale } from '../i18n/locales';
import { applyDocumentLanguage } from '../platform/documentLanguage';

const LanguageTag = createContext<string | undefined>(undefined);

/**
 * The language tag of the interface, for `accessibilityLanguage`: VoiceOver reads an element in
 * the voice of its own language, whatever the phone's, when the app speaks another one.
 */
export function useAccessibilityLanguage(): string | undefined {
  return useContext(LanguageTag);
}

/** What the provider reads the active locale from: the app's store. */
export interface LocaleSource {
  get(): { locale: string };
  subscribe(listener: () => void): () => void;
}

export interface InterfaceLanguageProviderProps {
  source: LocaleSource;
  children: ReactNode;
}

/** Follows the active locale: the document's language on the web, the elements' on iOS. */
export function InterfaceLanguageProvider({ source, children }: InterfaceLanguageProviderProps) {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const locale = useSyncExternalStore(subscribe, () => source.get().locale);
  const tag = isLocale(locale) ? BCP47_TAGS[locale] : BCP47_TAGS.en;
  useEffect(() => applyDocumentLanguage(tag), [tag]);
  return <LanguageTag.Provider value={tag}>{children}</LanguageTag.Provider>;
}
