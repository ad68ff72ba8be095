/**
 * The English catalog: the source of the key set. Only the messages the app looks up are carried;
 * the service's web pages and e-mails have their own catalogs on the server.
 */
export const en = {
  'auth.account_security_eyebrow': 'Account security',
  'auth.email_label': 'Email address',
  'auth.forgot_password_link': 'Forgot password?',
  'auth.mfa_code_label': 'Authenticator or recovery code',
  'auth.password_label': 'Password',
  'auth.return_to_login': 'Return to login',
  'dashboard.landing.canada_note':
    'Canadian-built at brisella · international use is subject to local law',
  'dashboard.landing.hero_h1_line1': 'Understand how people use your site.',
  'dashboard.landing.hero_h1_line2': 'Respect their privacy while you do.',
  'dashboard.landing.hero_kicker': 'Privacy-first analytics, hosted and operated in Canada',
  'dashboard.landing.hero_lede':
    'See pages, sources, locations, devices, and goals in real time. Norvane does not build advertising profiles from your visitors.',
  'dashboard.landing.live_label': 'live',
  'dashboard.landing.metric_avg_visit': 'avg. visit',
  'dashboard.landing.metric_pageviews': 'pageviews',
  'dashboard.landing.metric_visitors': 'visitors',
  'dashboard.login.eyebrow': 'Account access',
  'dashboard.login.intro': 'Log in to your Brisella dashboard.',
  'dashboard.login.proof_cookieless': 'Cookieless by default',
  'dashboard.login.proof_no_payment': 'No payment details',
  'dashboard.login.proof_three_sites': 'Up to three sites',
  'dashboard.login.submit': 'Log in',
  'dashboard.login.switch_link': 'Create a free account',
  'dashboard.login.switch_prompt': 'New to Brisella?',
  'dashboard.login.welcome': 'Welcome back',
  'dashboard.register.accept_prefix': 'I accept the',
  'dashboard.register.agreements_legend': 'Service agreements',
  'dashboard.register.aup_link': 'Acceptable Use Policy',
  'dashboard.register.error_accept_policies':
    'Accept the Terms, Privacy Notice, and Acceptable Use Policy to continue.',
  'dashboard.register.error_email_invalid': 'Enter a valid email address.',
  'dashboard.register.error_password_invalid':
    'Use at least 12 characters and no more than 72 UTF-8 bytes.',
  'dashboard.register.eyebrow': 'Free account',
  'dashboard.register.h2': 'Create your account',
  'dashboard.register.intro': 'Free to use, with no card or trial deadline.',
  'dashboard.register.password_help': 'Use at least 12 characters.',
  'dashboard.register.privacy_link': 'Privacy Notice',
  'dashboard.register.submit': 'Create free account',
  'dashboard.register.switch_link': 'Log in',
  'dashboard.register.switch_prompt': 'Already have an account?',
  'dashboard.register.terms_link': 'Terms',
  'nav.account': 'Account',
  'nav.site_tools': 'Site tools',
  'public.nav.tagline': 'Canadian web analytics',
  'theme.dark': 'Dark',
  'theme.light': 'Light',
};

/**
 * The union of the keys above, derived so that it cannot drift from them. The German catalog is a
 * `Record` over this type: adding a key to `en` stops it from compiling until it has the key too,
 * and removing one makes the leftover German entry an error. A misspelt key such as `nav.acount`
 * is rejected wherever a `MessageKey` is expected. `en` is declared without `as const`, so only
 * its keys are literal types; the values are plain `string`, and rewording an English text affects
 * no type.
 */
export type MessageKey = keyof typeof en;
