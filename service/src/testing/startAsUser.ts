// Starts the service as another user (NORVANE_START_UID) with its code loaded first, as the user
// who starts it: the test then needs no folder of the checkout to be open to that user, only the
// database's own folder, which is what it is about.
import Database from 'better-sqlite3';
import { runService } from '../main';

const uid = Number(process.env.NORVANE_START_UID);
// SQLite's native code loads with the first database; load it while the files may be read.
new Database(':memory:').close();
process.setgid?.(uid);
process.setuid?.(uid);
void runService();
