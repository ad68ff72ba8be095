import { DEMO_USERS, demoPassword } from './demo/demo';
import { startService } from './server';
import { settingsFromEnv, SettingsError } from './settings';

async function main() {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  console.log(`Norvane service: opening ${settings.dbPath}…`);
  const service = await startService(settings);
  const seed = service.app.norvaneSeed;
  if (seed) {
    console.log(
      `Seeded the demo data: ${seed.pageviews.toLocaleString('en')} page views, ` +
        `${seed.visits.toLocaleString('en')} visits, in ${(seed.milliseconds / 1000).toFixed(1)} s.`,
    );
  }
  console.log('');
  console.log(`Norvane is running at ${service.url}/`);
  if (settings.seed !== 'none') {
    console.log('');
    console.log(`Demo sign-in: ${DEMO_USERS.multi.email} / ${demoPassword(settings)}`);
    console.log(`  one site: ${DEMO_USERS.solo.email}   second factor: ${DEMO_USERS.mfa.email}`);
    console.log('  (all demo users share this password; see service/README.md)');
  }
  console.log('Mail goes to the outbox: npm run service:outbox');
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
