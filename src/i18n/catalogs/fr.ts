import type { MessageKey } from './en';

// French as written in Canada: « courriel », « témoins », no space before ? and !, a no-break
// space before a colon.
export const fr: Record<MessageKey, string> = {
  'auth.account_security_eyebrow': 'Sécurité du compte',
  'auth.email_label': 'Adresse courriel',
  'auth.forgot_password_link': 'Mot de passe oublié?',
  'auth.mfa_code_label': "Code d'authentification ou de récupération",
  'auth.password_label': 'Mot de passe',
  'auth.return_to_login': 'Retour à la connexion',
  'dashboard.landing.canada_note':
    "Conçu au Canada chez brisella · l'utilisation à l'étranger est assujettie aux lois locales",
  'dashboard.landing.hero_h1_line1': 'Comprenez comment les gens utilisent votre site.',
  'dashboard.landing.hero_h1_line2': 'Respectez leur vie privée du même coup.',
  'dashboard.landing.hero_kicker':
    'Analytique respectueuse de la vie privée, hébergée et exploitée au Canada',
  'dashboard.landing.hero_lede':
    'Consultez en temps réel les pages, les sources, les emplacements, les appareils et les objectifs. Norvane ne crée aucun profil publicitaire à partir de vos visiteurs.',
  'dashboard.landing.live_label': 'en direct',
  'dashboard.landing.metric_avg_visit': 'visite moy.',
  'dashboard.landing.metric_pageviews': 'pages vues',
  'dashboard.landing.metric_visitors': 'visiteurs',
  'dashboard.login.eyebrow': 'Accès au compte',
  'dashboard.login.intro': 'Connectez-vous à votre tableau de bord Brisella.',
  'dashboard.login.proof_cookieless': 'Sans témoins par défaut',
  'dashboard.login.proof_no_payment': 'Aucune information de paiement',
  'dashboard.login.proof_three_sites': "Jusqu'à trois sites",
  'dashboard.login.submit': 'Se connecter',
  'dashboard.login.switch_link': 'Créer un compte gratuit',
  'dashboard.login.switch_prompt': 'Première visite sur Brisella?',
  'dashboard.login.welcome': 'Bon retour parmi nous',
  // Followed by the name of one policy, whose article differs from one to the next.
  'dashboard.register.accept_prefix': "J'ai lu et j'accepte\u00a0:",
  'dashboard.register.agreements_legend': 'Ententes de service',
  'dashboard.register.aup_link': "Politique d'utilisation acceptable",
  'dashboard.register.error_accept_policies':
    "Acceptez les Conditions d'utilisation, l'Avis de confidentialité et la Politique d'utilisation acceptable pour continuer.",
  'dashboard.register.error_email_invalid': 'Entrez une adresse courriel valide.',
  'dashboard.register.error_password_invalid':
    'Utilisez au moins 12 caractères et au plus 72 octets UTF-8.',
  'dashboard.register.eyebrow': 'Compte gratuit',
  'dashboard.register.h2': 'Créez votre compte',
  'dashboard.register.intro': "Gratuit, sans carte de crédit ni fin de période d'essai.",
  'dashboard.register.password_help': 'Utilisez au moins 12 caractères.',
  'dashboard.register.privacy_link': 'Avis de confidentialité',
  'dashboard.register.submit': 'Créer un compte gratuit',
  'dashboard.register.switch_link': 'Se connecter',
  'dashboard.register.switch_prompt': 'Vous avez déjà un compte?',
  'dashboard.register.terms_link': "Conditions d'utilisation",
  'nav.account': 'Compte',
  'nav.site_tools': 'Outils du site',
  'public.nav.tagline': 'Analytique Web canadienne',
  'theme.dark': 'Sombre',
  'theme.light': 'Clair',
};
