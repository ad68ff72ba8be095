// Builds the Android and iOS release bundles (Hermes bytecode) side by side, as a phone build
// would, and fails when either does not build. Run: npm run export:native
// The benchmark builds the Android bundles of the app and of the hello world through `exportBundle`.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

// A release bundle must name a server; this one is never shipped, so any https host will do.
export const CHECK_ORIGIN = 'https://norvane.example';
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface Outcome {
  platform: Platform;
  seconds: number;
  problem: string | null;
  output: string;
  /** The size of the bytecode bundle, when it built. */
  bundleBytes: number | null;
}

export interface ExportPlace {
  /** The Expo project to export (the app's by default). */
  projectDir?: string;
  outDir?: string;
  /** Metro keeps its cache under the temporary folder. */
  tmp?: string;
  /**
   * The bundle's JavaScript instead of bytecode, minified as `expo export` writes it or not, as a
   * store build bundles it before its own Hermes step.
   */
  javaScript?: { minify: boolean };
}

export function exportBundle(platform: Platform, place: ExportPlace = {}): Promise<Outcome> {
  // One temporary folder of this working tree's own per platform keeps concurrent builds (of
  // this tree or another) out of each other's way.
  const tmp = place.tmp ?? path.join(ROOT, '.tmp', `metro-${platform}`);
  const outDir = place.outDir ?? path.join(ROOT, '.tmp', 'native', platform);
  mkdirSync(tmp, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const { javaScript } = place;
  const flags = javaScript ? ['--no-bytecode', ...(javaScript.minify ? [] : ['--no-minify'])] : [];
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outDir, ...flags],
      {
        cwd: place.projectDir ?? ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_NORVANE_SERVER_ORIGIN: CHECK_ORIGIN,
          TMPDIR: tmp,
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      const problem =
        code === 0
          ? bundleProblem(platform, outDir, javaScript !== undefined)
          : `expo export exited ${code}`;
      const bundleBytes = problem === null ? statSync(bundlePath(platform, outDir)).size : null;
      resolve({ platform, seconds, problem, output, bundleBytes });
    });
  });
}

/** The export writes its bundle's name into metadata.json. */
export function bundlePath(platform: Platform, outDir: string): string {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  return path.join(outDir, String(metadata.fileMetadata?.[platform]?.bundle ?? ''));
}

/** A missing bundle is a failure, and so is one of the other kind (bytecode or plain JS). */
function bundleProblem(platform: Platform, outDir: string, isJavaScript: boolean): string | null {
  try {
    const bundle = bundlePath(platform, outDir);
    const head = readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
    if (head.equals(HERMES_MAGIC) === !isJavaScript) return null;
    return `${path.basename(bundle)} is ${isJavaScript ? '' : 'not '}Hermes bytecode`;
  } catch (error) {
    return `no bundle in ${outDir}: ${error instanceof Error ? error.message : String(error)}`;
  }
}

async function main() {
  const outcomes = await Promise.all(PLATFORMS.map((platform) => exportBundle(platform)));
  for (const { platform, seconds, problem, output } of outcomes) {
    if (problem) {
      console.error(`${output}\n${platform}: ${problem}`);
    } else {
      console.log(`${platform}: Hermes bytecode bundle built in ${seconds.toFixed(1)} s`);
    }
  }
  if (outcomes.some((outcome) => outcome.problem)) process.exitCode = 1;
}

if (require.main === module) void main();
