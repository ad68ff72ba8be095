import type { MessageKey } from './en';

// Spanish as written in Spain, addressing the user as "tú".
export const es: Record<MessageKey, string> = {
  'auth.account_security_eyebrow': 'Seguridad de la cuenta',
  'auth.email_label': 'Correo electrónico',
  'auth.forgot_password_link': '¿Has olvidado tu contraseña?',
  'auth.mfa_code_label': 'Código de autenticación o de recuperación',
  'auth.password_label': 'Contraseña',
  'auth.return_to_login': 'Volver al inicio de sesión',
  'dashboard.landing.canada_note':
    'Desarrollado en Canadá por brisella · el uso internacional está sujeto a la legislación local',
  'dashboard.landing.hero_h1_line1': 'Descubre cómo usa la gente tu sitio web.',
  'dashboard.landing.hero_h1_line2': 'Y respeta su privacidad mientras lo haces.',
  'dashboard.landing.hero_kicker':
    'Analítica centrada en la privacidad, alojada y gestionada en Canadá',
  'dashboard.landing.hero_lede':
    'Consulta en tiempo real páginas, fuentes, ubicaciones, dispositivos y objetivos. Norvane no crea perfiles publicitarios a partir de tus visitantes.',
  'dashboard.landing.live_label': 'en directo',
  'dashboard.landing.metric_avg_visit': 'visita media',
  'dashboard.landing.metric_pageviews': 'páginas vistas',
  'dashboard.landing.metric_visitors': 'visitantes',
  'dashboard.login.eyebrow': 'Acceso a la cuenta',
  'dashboard.login.intro': 'Inicia sesión en tu panel de Brisella.',
  'dashboard.login.proof_cookieless': 'Sin cookies por defecto',
  'dashboard.login.proof_no_payment': 'Sin datos de pago',
  'dashboard.login.proof_three_sites': 'Hasta tres sitios',
  'dashboard.login.submit': 'Iniciar sesión',
  'dashboard.login.switch_link': 'Crear una cuenta gratuita',
  'dashboard.login.switch_prompt': '¿Es tu primera vez en Brisella?',
  'dashboard.login.welcome': 'Hola de nuevo',
  // Followed by the name of one policy, whose article differs from one to the next.
  'dashboard.register.accept_prefix': 'He leído y acepto:',
  'dashboard.register.agreements_legend': 'Acuerdos del servicio',
  'dashboard.register.aup_link': 'Política de uso aceptable',
  'dashboard.register.error_accept_policies':
    'Acepta las Condiciones, el Aviso de privacidad y la Política de uso aceptable para continuar.',
  'dashboard.register.error_email_invalid': 'Introduce una dirección de correo electrónico válida.',
  'dashboard.register.error_password_invalid':
    'Usa al menos 12 caracteres y no más de 72 bytes en UTF-8.',
  'dashboard.register.eyebrow': 'Cuenta gratuita',
  'dashboard.register.h2': 'Crea tu cuenta',
  'dashboard.register.intro': 'De uso gratuito, sin tarjeta ni fecha límite de prueba.',
  'dashboard.register.password_help': 'Usa al menos 12 caracteres.',
  'dashboard.register.privacy_link': 'Aviso de privacidad',
  'dashboard.register.submit': 'Crear cuenta gratuita',
  'dashboard.register.switch_link': 'Iniciar sesión',
  'dashboard.register.switch_prompt': '¿Ya tienes una cuenta?',
  'dashboard.register.terms_link': 'Condiciones',
  'nav.account': 'Cuenta',
  'nav.site_tools': 'Herramientas del sitio',
  'public.nav.tagline': 'Analítica web canadiense',
  'theme.dark': 'Oscuro',
  'theme.light': 'Claro',
};
