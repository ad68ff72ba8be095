/*
 * Offers the Android package for download, with a small JSON manifest about it, to callers without
 * an account. Both routes ask apkRelease first, so when there is no release they answer 404 alike,
 * one in JSON and the other as text in the reader's language.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { requestLanguage } from '../../i18n/languages';
import { say, words } from '../../i18n/say';
import { apkRelease } from '../account';

export function registerAndroidPackageRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/download/apk-manifest.json',
    { config: { access: 'public' } },
    async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const release = apkRelease(ctx);
      if (!release) return reply.code(404).send({ available: false });
      return release;
    },
  );

  app.get('/download/norvane.apk', { config: { access: 'public' } }, async (request, reply) => {
    if (!apkRelease(ctx)) {
      reply.code(404).type('text/plain; charset=utf-8');
      return say(requestLanguage(request), words('apk.none'));
    }
    // Set only once a release is known, so the 404 text does not go out as an attachment.
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="norvane.apk"');
    return fs.createReadStream(ctx.settings.apkFile);
  });
}
