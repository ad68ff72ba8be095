/*
 * Manages a site's goals and funnels and reports their figures for a date range. Definitions live
 * in two tables, with a funnel's steps stored as JSON, while the figures are computed on each read
 * through ctx.reports. Names are unique within a site and serve as the key in paths, so creation
 * cleans and checks them before storing. Reading needs 'read' access to the site; creating and
 * deleting need 'manage'.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, conflict, notFound } from '../http/errors';
import { requireSite } from '../http/guard';
import { ok } from '../http/reply';
import { object, nameProblem, oneOf, params, rangeQuery, slugParam, text } from '../http/schemas';
import { checkPattern, type FunnelStep, type GoalRow, type GoalType } from '../analytics/goals';
import { totalFigures } from '../analytics/reports';
import { scopeInput, siteQuery, type RangeParams } from '../analytics/scope';

const goalType = oneOf('path', 'event');
/**
 * Both limits hold per site and are enforced inside the insert transactions below.
 */
const MAX_GOALS = 50;
const MAX_FUNNELS = 20;

/**
 * A goal's or funnel's name is also its path segment: "." and ".." would be folded away by any
 * address parser on the way, so that a delete would reach another route.
 */
function checkName(name: string, what: 'goal' | 'funnel'): string {
  // Callers must store the returned name, not the input, because the trimmed form is what later
  // paths have to match.
  const clean = name.trim();
  if (!clean) throw badRequest('invalid_name', `${what}.name_missing`);
  // Measured after trimming, which is why the schema allows 200: a name of 75 characters with 10
  // spaces around it passes.
  if (clean.length > 80) throw badRequest('invalid_name', `${what}.name_too_long`);
  // The problem found becomes the end of a message key, so every value nameProblem can return
  // needs a matching text for both goals and funnels.
  const problem = nameProblem(clean);
  if (problem) throw badRequest('invalid_name', `${what}.name_${problem}`);
  if (clean === '.' || clean === '..') throw badRequest('invalid_input', `${what}.dots`);
  return clean;
}

export function registerGoalRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/s/:slug/goals',
    {
      config: { site: 'read', keyReadable: true },
      schema: { params: slugParam, querystring: rangeQuery() },
    },
    async (request) => {
      const site = requireSite(request);
      const { windows, scope } = siteQuery(ctx, site, request.query as RangeParams);
      // The fixed order matters: the figures come back as a list and are matched to these rows by
      // position.
      const goals = ctx.db
        .prepare('SELECT id, name, type, pattern FROM goals WHERE site_id = ? ORDER BY id')
        .all(site.id) as GoalRow[];
      // Counted once here and handed to the report along with the goals, over the same scope and
      // period.
      const sessions = totalFigures(scope, windows.current).sessions;
      // The report gets plain data only: scopeInput converts the scope, and the goals are cut down
      // to type and pattern.
      const figures = await ctx.reports.run(
        'goals',
        {
          scope: scopeInput(scope),
          period: windows.current,
          goals: goals.map((goal) => ({ type: goal.type, pattern: goal.pattern })),
          sessions,
        },
        String(site.account_id),
      );
      // figures[index] belongs to goals[index], so neither list may be filtered or sorted between
      // the query and this point.
      return ok({
        goals: goals.map((goal, index) => ({
          name: goal.name,
          type: goal.type,
          pattern: goal.pattern,
          ...figures[index],
        })),
      });
    },
  );

  app.post(
    '/api/v1/s/:slug/goals',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object({ name: text(200), type: goalType, pattern: text(400) }, [
          'name',
          'type',
          'pattern',
        ]),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const body = request.body as { name: string; type: GoalType; pattern: string };
      // Name and pattern are checked before the transaction, so bad input is refused without
      // touching the database.
      const name = checkName(body.name, 'goal');
      const goalPattern = checkPattern(body.type, body.pattern);
      // Counting, the name check and the insert share one transaction, so the limit and the
      // uniqueness still hold when the row is written. A conflict thrown inside rolls it back.
      ctx.db.transaction(() => {
        const count = ctx.db
          .prepare('SELECT COUNT(*) AS n FROM goals WHERE site_id = ?')
          .get(site.id) as {
          n: number;
        };
        // With 49 goals the insert goes through and makes 50; with 50 it is refused.
        if (count.n >= MAX_GOALS) throw conflict('goal_limit', 'goal.limit');
        const taken = ctx.db
          .prepare('SELECT 1 FROM goals WHERE site_id = ? AND name = ?')
          .get(site.id, name);
        if (taken) throw conflict('goal_exists', 'goal.exists', { name });
        ctx.db
          .prepare(
            'INSERT INTO goals (site_id, name, type, pattern, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(site.id, name, body.type, goalPattern, ctx.clock());
      })();
      reply.code(201);
      // Returns the name and pattern as stored, which may differ from what was sent, so the client
      // can build the delete path from them.
      return ok({ name, type: body.type, pattern: goalPattern });
    },
  );

  app.delete(
    '/api/v1/s/:slug/goals/:goal',
    { config: { site: 'manage' }, schema: { params: params({ slug: 100, goal: 200 }) } },
    async (request) => {
      const site = requireSite(request);
      const { goal } = request.params as { goal: string };
      // Matches the stored name exactly and only within this site. Zero changed rows means there
      // was no such goal, so deleting it a second time answers not found.
      const result = ctx.db
        .prepare('DELETE FROM goals WHERE site_id = ? AND name = ?')
        .run(site.id, goal);
      if (result.changes === 0) throw notFound('goal.not_found');
      return ok({ deleted: goal });
    },
  );

  // Lists definitions only. Figures are computed one funnel at a time by the next route.
  app.get(
    '/api/v1/s/:slug/funnels',
    { config: { site: 'read', keyReadable: true }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const rows = ctx.db
        .prepare('SELECT name, steps FROM funnels WHERE site_id = ? ORDER BY id')
        .all(site.id) as Array<{ name: string; steps: string }>;
      return ok({
        funnels: rows.map((row) => ({
          name: row.name,
          steps: JSON.parse(row.steps) as FunnelStep[],
        })),
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/funnels/:funnel',
    {
      config: { site: 'read', keyReadable: true },
      schema: { params: params({ slug: 100, funnel: 200 }), querystring: rangeQuery() },
    },
    async (request) => {
      const site = requireSite(request);
      const { funnel } = request.params as { funnel: string };
      const row = ctx.db
        .prepare('SELECT name, steps FROM funnels WHERE site_id = ? AND name = ?')
        .get(site.id, funnel) as { name: string; steps: string } | undefined;
      if (!row) throw notFound('funnel.not_found');
      // Funnels are computed without the visitor's filter, unlike the goals above; only the
      // remaining range parameters shape the scope.
      const { windows, scope } = siteQuery(ctx, site, request.query as RangeParams, {
        withFilter: false,
      });
      const steps = await ctx.reports.run(
        'funnel',
        {
          scope: scopeInput(scope),
          period: windows.current,
          steps: JSON.parse(row.steps) as FunnelStep[],
        },
        String(site.account_id),
      );
      // An empty result counts as 0 visits at both ends, which leads to a rate of 0 below.
      const first = steps[0]?.visits ?? 0;
      const last = steps[steps.length - 1]?.visits ?? 0;
      // The rate is the share of first-step visits that reach the last step, in percent with one
      // decimal: 37 of 240 gives 154.17, rounded to 154, then 15.4. With no visits at the first
      // step it is 0, which avoids dividing by zero.
      return ok({
        name: row.name,
        steps,
        conversion_rate: first ? Math.round((last / first) * 1000) / 10 : 0,
      });
    },
  );

  // The schema asks for 2 to 8 steps, since a conversion needs both a start and an end.
  app.post(
    '/api/v1/s/:slug/funnels',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object(
          {
            name: text(200),
            steps: {
              type: 'array',
              minItems: 2,
              maxItems: 8,
              items: object({ type: goalType, pattern: text(400) }, ['type', 'pattern']),
            },
          },
          ['name', 'steps'],
        ),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const body = request.body as { name: string; steps: FunnelStep[] };
      const name = checkName(body.name, 'funnel');
      // Builds each step anew from its type and checked pattern, keeping the order sent, because
      // that order defines the funnel. One bad pattern refuses the whole funnel.
      const steps = body.steps.map((step) => ({
        type: step.type,
        pattern: checkPattern(step.type, step.pattern),
      }));
      // Same pattern as for goals: limit, name and insert are settled in one transaction, here
      // with at most 17 funnels.
      ctx.db.transaction(() => {
        const count = ctx.db
          .prepare('SELECT COUNT(*) AS n FROM funnels WHERE site_id = ?')
          .get(site.id) as { n: number };
        if (count.n >= MAX_FUNNELS) throw conflict('funnel_limit', 'funnel.limit');
        const taken = ctx.db
          .prepare('SELECT 1 FROM funnels WHERE site_id = ? AND name = ?')
          .get(site.id, name);
        if (taken) throw conflict('funnel_exists', 'funnel.exists', { name });
        // The steps go in as one JSON text, which the read routes parse back as FunnelStep[]. A
        // change to that shape must still cope with rows already stored.
        ctx.db
          .prepare('INSERT INTO funnels (site_id, name, steps, created_at) VALUES (?, ?, ?, ?)')
          .run(site.id, name, JSON.stringify(steps), ctx.clock());
      })();
      reply.code(201);
      return ok({ name, steps });
    },
  );

  app.delete(
    '/api/v1/s/:slug/funnels/:funnel',
    { config: { site: 'manage' }, schema: { params: params({ slug: 100, funnel: 200 }) } },
    async (request) => {
      const site = requireSite(request);
      const { funnel } = request.params as { funnel: string };
      // The steps are part of the row, so this one delete removes the whole funnel.
      const result = ctx.db
        .prepare('DELETE FROM funnels WHERE site_id = ? AND name = ?')
        .run(site.id, funnel);
      if (result.changes === 0) throw notFound('funnel.not_found');
      return ok({ deleted: funnel });
    },
  );
}
