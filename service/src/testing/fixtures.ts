import { CURRENT_POLICY_VERSION } from '../auth/policies';
import type { Db } from '../db/database';
import { hashPassword } from '../security/passwords';

/**
 * An account named `name` whose one user, the owner, signs in with `email` and `password` and has
 * accepted the current policies; its sites are the test's own. Returns the account's id.
 */
export async function insertOwnerAccount(
  db: Db,
  name: string,
  email: string,
  password: string,
): Promise<number | bigint> {
  const account = db
    .prepare(
      `INSERT INTO accounts (name, monthly_event_limit, max_sites, created_at) VALUES (?, 1000, 3, 0)`,
    )
    .run(name).lastInsertRowid;
  // A low scrypt cost: these users exist only for the test's requests.
  db.prepare(
    `INSERT INTO users (account_id, email, password_hash, role, email_verified_at, policies_version,
       created_at, password_changed_at)
     VALUES (?, ?, ?, 'owner', 1, ?, 0, 0)`,
  ).run(account, email, await hashPassword(password, 1024), CURRENT_POLICY_VERSION);
  return account;
}
