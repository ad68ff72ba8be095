import type { FastifyReply } from 'fastify';
import { LANGUAGE_TAGS, type Language } from '../../i18n/languages';

/** Text made safe to place in HTML, in an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A page's reply: HTML in the reader's language, which caches keep apart by Accept-Language. */
export function answerAsPage(reply: FastifyReply, language: Language, cacheControl: string) {
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', cacheControl)
    .header('Content-Language', LANGUAGE_TAGS[language])
    .header('Vary', 'Accept-Language');
}
