// The phone's bundle: the Android release bundles (Hermes bytecode) of the app and of the hello
// world, exported side by side in the same run, and the size of each.
import path from 'node:path';
import { exportBundle } from '../scripts/export-native';
import { ARTIFACTS } from './standalone';

const ROOT = path.resolve(__dirname, '..');

export const AIM_HERMES_RATIO = 1.6;

export interface HermesSizes {
  appBytes: number;
  helloBytes: number;
}

export async function measureHermesBundles(): Promise<HermesSizes> {
  const [app, hello] = await Promise.all([
    exportBundle('android', {
      outDir: path.join(ARTIFACTS, 'native-app-android'),
      tmp: path.join(ARTIFACTS, 'native-app-android-tmp'),
    }),
    exportBundle('android', {
      projectDir: path.join(ROOT, 'bench', 'hello'),
      outDir: path.join(ARTIFACTS, 'native-hello-android'),
      tmp: path.join(ARTIFACTS, 'native-hello-android-tmp'),
    }),
  ]);
  for (const outcome of [app, hello]) {
    if (outcome.bundleBytes === null) throw new Error(`${outcome.output}\n${outcome.problem}`);
  }
  return { appBytes: app.bundleBytes ?? 0, helloBytes: hello.bundleBytes ?? 0 };
}

if (require.main === module) {
  measureHermesBundles().then(
    ({ appBytes, helloBytes }) =>
      console.log(
        `Android Hermes bytecode: app ${(appBytes / 1000).toFixed(1)} kB, hello world ` +
          `${(helloBytes / 1000).toFixed(1)} kB, ${(appBytes / helloBytes).toFixed(2)}× (aim ≤ ${AIM_HERMES_RATIO}×)`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
