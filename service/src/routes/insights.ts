/*
 * Lists a site's insights and records what a user does with them: dismissing one, rating one, or
 * muting a whole rule. Insights are computed on each read, and the stored marks only filter that
 * list or keep feedback. Dismissals and feedback belong to a user and a site, while muted rules
 * follow the user across sites. Each new mark is written and the user's oldest ones trimmed in the
 * same transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { requireSite, requireUser } from '../http/guard';
import { ok } from '../http/reply';
import { object, oneOf, params, pattern, rangeQuery, slugParam, text } from '../http/schemas';
import { findInsights, INSIGHT_RULES } from '../analytics/insights';
import { siteQuery, type RangeParams } from '../analytics/scope';
import { requestLanguage } from '../i18n/languages';

const fingerprintParam = params({ slug: 100, fingerprint: 64 });
/** Dismissals and feedback kept per user, each; older ones give way to newer ones. */
export const MAX_INSIGHT_MARKS_PER_USER = 500;

/** Keeps a user's newest marks in a table, so a viewer's clicks cannot fill the disk. */
function keepNewestMarks(ctx: ServiceContext, table: string, userId: number) {
  // Sorts the user's marks newest first, skips the first 500 and deletes the rest; LIMIT -1 means
  // no limit in SQLite. With 503 marks the 3 oldest go. The count runs over all of the user's
  // sites, and rowid decides between equal times. A table name cannot be a bound parameter, so
  // callers must pass a fixed name, never input.
  ctx.db
    .prepare(
      `DELETE FROM ${table} WHERE rowid IN (
         SELECT rowid FROM ${table} WHERE user_id = ? ORDER BY at DESC, rowid DESC
         LIMIT -1 OFFSET ?)`,
    )
    .run(userId, MAX_INSIGHT_MARKS_PER_USER);
}
/**
 * Lowercase hex only, and anchored at both ends so that the whole value has to fit.
 */
const FINGERPRINT_FORM = /^[0-9a-f]{8,64}$/;

/**
 * The rule is optional for dismissals and feedback: missing or empty becomes '', which is stored
 * as it is. Any other value must be a known rule.
 */
function checkRule(rule: string | undefined): string {
  if (rule === undefined || rule === '') return '';
  if (!(INSIGHT_RULES as readonly string[]).includes(rule)) {
    throw badRequest('invalid_rule', 'insight.rule_unknown', { rule });
  }
  return rule;
}

export function registerInsightRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/s/:slug/insights',
    {
      config: { site: 'read', keyReadable: true },
      schema: { params: slugParam, querystring: rangeQuery() },
    },
    async (request) => {
      const site = requireSite(request);
      const user = requireUser(request);
      const { windows, scope } = siteQuery(ctx, site, request.query as RangeParams);
      // Dismissals hide single insights by fingerprint, for this user on this site only;
      // colleagues still see them.
      const dismissed = new Set(
        (
          ctx.db
            .prepare('SELECT fingerprint FROM insight_dismissals WHERE site_id = ? AND user_id = ?')
            .all(site.id, user.id) as Array<{ fingerprint: string }>
        ).map((row) => row.fingerprint),
      );
      // Loaded without a site, since muting a rule hides its insights everywhere for this user.
      const muted = new Set(
        (
          ctx.db.prepare('SELECT rule FROM muted_rules WHERE user_id = ?').all(user.id) as Array<{
            rule: string;
          }>
        ).map((row) => row.rule),
      );
      // The filter runs after the insights have been worked out, so hidden ones shorten the list
      // and are not replaced by others.
      return ok({
        insights: findInsights(scope, windows, requestLanguage(request)).filter(
          (insight) => !dismissed.has(insight.fingerprint) && !muted.has(insight.rule),
        ),
      });
    },
  );

  app.post(
    '/api/v1/s/:slug/insights/:fingerprint/dismiss',
    {
      config: { site: 'read' },
      schema: { params: fingerprintParam, querystring: object({ rule: text(40) }) },
    },
    async (request) => {
      const site = requireSite(request);
      const user = requireUser(request);
      const { fingerprint } = request.params as { fingerprint: string };
      // A value of the wrong form gets the same answer as a missing insight. A well-formed one is
      // accepted without checking that such an insight currently exists.
      if (!FINGERPRINT_FORM.test(fingerprint)) throw notFound('insight.not_found');
      const rule = checkRule((request.query as { rule?: string }).rule);
      // Dismissing again only renews the time, which moves the mark back among the newest; the
      // rule stored first stays. Trimming comes after the insert so that the new mark is counted.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO insight_dismissals (site_id, fingerprint, rule, user_id, at)
             VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(site_id, user_id, fingerprint) DO UPDATE SET at = excluded.at`,
          )
          .run(site.id, fingerprint, rule, user.id, ctx.clock());
        keepNewestMarks(ctx, 'insight_dismissals', user.id);
      })();
      return ok({ dismissed: fingerprint });
    },
  );

  app.post(
    '/api/v1/s/:slug/insights/:fingerprint/feedback',
    {
      config: { site: 'read' },
      schema: {
        params: fingerprintParam,
        body: object({ value: oneOf('helpful', 'not_helpful'), rule: text(40) }, ['value']),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const user = requireUser(request);
      const { fingerprint } = request.params as { fingerprint: string };
      if (!FINGERPRINT_FORM.test(fingerprint)) throw notFound('insight.not_found');
      const body = request.body as { value: string; rule?: string };
      // The rule comes from the body here, while dismissing takes it from the query string; both
      // pass the same check.
      const rule = checkRule(body.rule);
      ctx.db.transaction(() => {
        // A user's latest word on an insight replaces the earlier one.
        ctx.db
          .prepare(
            'DELETE FROM insight_feedback WHERE site_id = ? AND user_id = ? AND fingerprint = ?',
          )
          .run(site.id, user.id, fingerprint);
        // With the earlier row deleted first, there is one rating per user, site and insight, and
        // it carries the new time when marks are trimmed.
        ctx.db
          .prepare(
            `INSERT INTO insight_feedback (site_id, fingerprint, rule, user_id, value, at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(site.id, fingerprint, rule, user.id, body.value, ctx.clock());
        keepNewestMarks(ctx, 'insight_feedback', user.id);
      })();
      reply.code(201);
      return ok({ recorded: body.value });
    },
  );

  // Returns the muted rules together with all known ones, so a client can offer the full choice
  // without its own list.
  app.get('/api/v1/insights/muted-rules', async (request) => {
    const user = requireUser(request);
    const rules = (
      ctx.db
        .prepare('SELECT rule FROM muted_rules WHERE user_id = ? ORDER BY rule')
        .all(user.id) as Array<{
        rule: string;
      }>
    ).map((row) => row.rule);
    return ok({ rules, available: INSIGHT_RULES });
  });

  // Replaces the whole set rather than adding to it: the client sends every rule that should stay
  // muted, and an empty list unmutes them all.
  app.patch(
    '/api/v1/insights/muted-rules',
    {
      schema: {
        body: object(
          {
            rules: {
              type: 'array',
              maxItems: INSIGHT_RULES.length,
              uniqueItems: true,
              items: pattern('^[a-z_]{1,40}$', 40),
            },
          },
          ['rules'],
        ),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // The schema checks only the form of each name; this refuses names that are not real rules.
      // The pattern needs at least one character, so the empty case of checkRule does not arise
      // here.
      const rules = (request.body as { rules: string[] }).rules.map((rule) => checkRule(rule));
      // Delete and inserts form one transaction, so a failing insert brings the previous set back
      // instead of leaving the user with half a list.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM muted_rules WHERE user_id = ?').run(user.id);
        const insert = ctx.db.prepare('INSERT INTO muted_rules (user_id, rule) VALUES (?, ?)');
        for (const rule of rules) insert.run(user.id, rule);
      })();
      return ok({ rules, available: INSIGHT_RULES });
    },
  );
}
