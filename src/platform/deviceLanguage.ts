/** The device's language tag as the date formatter reports it, or "en" when it cannot tell. */
export function deviceLanguage(): string {
  try {
    const tag = new Intl.DateTimeFormat().resolvedOptions().locale;
    return tag || 'en';
  } catch {
    return 'en';
  }
}
