/*
 * Holds German texts, in the formal "Sie", under the keys of the English catalog, one plain string
 * for each. Only the key type is imported, so loading German does not pull in the English texts at
 * run time.
 */
import type { MessageKey } from './en';

/**
 * The `Record` type makes a missing key, or one English does not have, a compile error. It checks
 * keys alone: a text left in English still compiles, and `live` is rightly the same in both. Some
 * texts depend on each other. The three policy names in `error_accept_policies` repeat
 * `terms_link`, `privacy_link` and `aup_link`, so a renamed policy must change in both places. The
 * password message counts characters and bytes separately because an umlaut takes two bytes in
 * UTF-8: 36 times `ü` already makes 72 bytes.
 */
export const de: Record<MessageKey, string> = {
  'auth.account_security_eyebrow': 'Kontosicherheit',
  'auth.email_label': 'E-Mail-Adresse',
  'auth.forgot_password_link': 'Passwort vergessen?',
  'auth.mfa_code_label': 'Authenticator- oder Wiederherstellungscode',
  'auth.password_label': 'Passwort',
  'auth.return_to_login': 'Zurück zur Anmeldung',
  'dashboard.landing.canada_note':
    'In Kanada entwickelt von brisella · die Nutzung im Ausland unterliegt dem dort geltenden Recht',
  'dashboard.landing.hero_h1_line1': 'Verstehen Sie, wie Menschen Ihre Website nutzen.',
  'dashboard.landing.hero_h1_line2': 'Und wahren Sie dabei ihre Privatsphäre.',
  'dashboard.landing.hero_kicker':
    'Datenschutzfreundliche Webanalyse, in Kanada gehostet und betrieben',
  'dashboard.landing.hero_lede':
    'Sehen Sie Seiten, Quellen, Standorte, Geräte und Ziele in Echtzeit. Norvane erstellt aus Ihren Besuchern keine Werbeprofile.',
  'dashboard.landing.live_label': 'live',
  'dashboard.landing.metric_avg_visit': 'Ø Besuchsdauer',
  'dashboard.landing.metric_pageviews': 'Seitenaufrufe',
  'dashboard.landing.metric_visitors': 'Besucher',
  'dashboard.login.eyebrow': 'Kontozugang',
  'dashboard.login.intro': 'Melden Sie sich bei Ihrem Brisella-Dashboard an.',
  'dashboard.login.proof_cookieless': 'Standardmäßig ohne Cookies',
  'dashboard.login.proof_no_payment': 'Keine Zahlungsdaten',
  'dashboard.login.proof_three_sites': 'Bis zu drei Websites',
  'dashboard.login.submit': 'Anmelden',
  'dashboard.login.switch_link': 'Kostenloses Konto erstellen',
  'dashboard.login.switch_prompt': 'Neu bei Brisella?',
  'dashboard.login.welcome': 'Willkommen zurück',
  // Followed by the name of one policy; all three names take "die".
  'dashboard.register.accept_prefix': 'Ich akzeptiere die',
  'dashboard.register.agreements_legend': 'Vereinbarungen zum Dienst',
  'dashboard.register.aup_link': 'Richtlinie zur zulässigen Nutzung',
  'dashboard.register.error_accept_policies':
    'Akzeptieren Sie die Nutzungsbedingungen, die Datenschutzerklärung und die Richtlinie zur zulässigen Nutzung, um fortzufahren.',
  'dashboard.register.error_email_invalid': 'Geben Sie eine gültige E-Mail-Adresse ein.',
  'dashboard.register.error_password_invalid':
    'Verwenden Sie mindestens 12 Zeichen und höchstens 72 UTF-8-Bytes.',
  'dashboard.register.eyebrow': 'Kostenloses Konto',
  'dashboard.register.h2': 'Konto erstellen',
  'dashboard.register.intro': 'Kostenlos nutzbar, ohne Kreditkarte und ohne Testfrist.',
  'dashboard.register.password_help': 'Verwenden Sie mindestens 12 Zeichen.',
  'dashboard.register.privacy_link': 'Datenschutzerklärung',
  'dashboard.register.submit': 'Kostenloses Konto erstellen',
  'dashboard.register.switch_link': 'Anmelden',
  'dashboard.register.switch_prompt': 'Sie haben bereits ein Konto?',
  'dashboard.register.terms_link': 'Nutzungsbedingungen',
  'nav.account': 'Konto',
  'nav.site_tools': 'Website-Tools',
  'public.nav.tagline': 'Webanalyse aus Kanada',
  'theme.dark': 'Dunkel',
  'theme.light': 'Hell',
};
