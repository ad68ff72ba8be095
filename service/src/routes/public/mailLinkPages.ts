import type { FastifyInstance } from 'fastify';
import { LANGUAGE_TAGS, requestLanguage } from '../../i18n/languages';
import { AUTH_LINK_SCRIPT, authLinkPage } from './pages';

export function registerMailLinkPages(app: FastifyInstance) {
  for (const page of ['verify-email', 'reset-password', 'confirm-report'] as const) {
    app.get(`/${page}`, { config: { access: 'public' } }, async (request, reply) => {
      const language = requestLanguage(request);
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Content-Language', LANGUAGE_TAGS[language])
        .header('Vary', 'Accept-Language');
      return authLinkPage(page, language);
    });
  }

  app.get('/auth-link.js', { config: { access: 'public' } }, async (_request, reply) => {
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store');
    return AUTH_LINK_SCRIPT;
  });
}
