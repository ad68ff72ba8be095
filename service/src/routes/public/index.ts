// What answers without an account: the health check, the tracking script and its hits, the
// pages that mail links open, the policies, shared reports and the Android package.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { registerAndroidPackageRoutes } from './androidPackage';
import { registerCollectRoutes } from './collect';
import { registerMailLinkPages } from './mailLinkPages';
import { registerPolicyPages } from './policyPages';
import { registerSharePages } from './sharePages';

export function registerPublicRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/healthz', { config: { access: 'public' } }, async () => ({ status: 'ok' }));
  registerCollectRoutes(app, ctx);
  registerMailLinkPages(app);
  registerPolicyPages(app);
  registerSharePages(app, ctx);
  registerAndroidPackageRoutes(app, ctx);
}
