// The signed-in user's own account: profile and preferences, password and address, second factor,
// sessions, deletion, recent ranges; reauthentication.ts re-checks a password or code first.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { registerCredentialRoutes } from './credentials';
import { registerDeletionRoute } from './deletion';
import { registerProfileRoutes } from './profile';
import { registerRecentRangeRoutes } from './recentRanges';
import { registerSecondFactorRoutes } from './secondFactor';
import { registerSessionRoutes } from './sessions';

export { accountSites, apkRelease } from './profile';

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext) {
  registerProfileRoutes(app, ctx);
  registerCredentialRoutes(app, ctx);
  registerSecondFactorRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  registerDeletionRoute(app, ctx);
  registerRecentRangeRoutes(app, ctx);
}
