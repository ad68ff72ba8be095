import fs from 'node:fs';
import Database from 'better-sqlite3';
import { settingsFromEnv } from './settings';
import type { OutboxEntry } from './auth/mail';

/** Prints the newest mails of the outbox (default 10; `--all` for every one, `--json` as JSON). */
function main() {
  const settings = settingsFromEnv();
  const args = process.argv.slice(2);
  if (settings.dbPath !== ':memory:' && !fs.existsSync(settings.dbPath)) {
    console.error(`No database at ${settings.dbPath}. Start the service first (npm run service).`);
    process.exit(1);
  }
  const db = new Database(settings.dbPath, { readonly: true, fileMustExist: true });
  const limit = args.includes('--all') ? -1 : 10;
  const rows = db
    .prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as OutboxEntry[];
  db.close();
  if (args.includes('--json')) {
    console.log(JSON.stringify(rows, null, 2));
    return;
  }
  if (rows.length === 0) {
    console.log('The outbox is empty.');
    return;
  }
  for (const row of rows.reverse()) {
    console.log(`#${row.id}  ${new Date(row.created_at).toISOString()}  ${row.kind}`);
    console.log(`To: ${row.to_addr}`);
    console.log(`Subject: ${row.subject}`);
    console.log('');
    console.log(row.body);
    console.log('─'.repeat(72));
  }
}

main();
