/*
 * Serves the three pages that mail links open and the script they share. Opening a page changes
 * nothing, because these handlers read no token; the script sends it to the API once the form is
 * submitted.
 */
import type { FastifyInstance } from 'fastify';
import { requestLanguage } from '../../i18n/languages';
import { answerAsPage } from './html';
import { AUTH_LINK_SCRIPT, authLinkPage } from './pages';

export function registerMailLinkPages(app: FastifyInstance) {
  for (const page of ['verify-email', 'reset-password', 'confirm-report'] as const) {
    app.get(`/${page}`, { config: { access: 'public' } }, async (request, reply) => {
      const language = requestLanguage(request);
      answerAsPage(reply, language, 'no-store');
      return authLinkPage(page, language);
    });
  }

  app.get('/auth-link.js', { config: { access: 'public' } }, async (_request, reply) => {
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store');
    return AUTH_LINK_SCRIPT;
  });
}
