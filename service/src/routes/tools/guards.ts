// The checks that more than one tool makes: a site of the account, a cap per site, a recipient
// within the account, and the path parameters of records addressed by id.
import type { ServiceContext, SiteRow, UserRow } from '../../context';
import { conflict, siteNotFound } from '../../http/errors';
import { digits, object, text } from '../../http/schemas';

export const idParam = object({ id: digits(12) }, ['id']);
export const siteIdParams = object({ slug: text(100, 1), id: digits(12) }, ['slug', 'id']);

export function accountSite(ctx: ServiceContext, user: UserRow, slug: string): SiteRow {
  const site = ctx.db
    .prepare('SELECT * FROM sites WHERE slug = ? AND account_id = ? AND deleted_at IS NULL')
    .get(slug, user.account_id) as SiteRow | undefined;
  if (!site) throw siteNotFound();
  return site;
}

export function assertBelowLimit(
  ctx: ServiceContext,
  table: 'share_links' | 'report_schedules',
  siteId: number,
  max: number,
) {
  const { n } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE site_id = ?`)
    .get(siteId) as { n: number };
  if (n >= max) {
    throw conflict('limit_reached', table === 'share_links' ? 'share.limit' : 'schedule.limit', {
      max,
    });
  }
}

export function isAccountMember(ctx: ServiceContext, accountId: number, address: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM users WHERE account_id = ? AND email = ? AND deleted_at IS NULL')
      .get(accountId, address) !== undefined
  );
}
