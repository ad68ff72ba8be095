// The four release bundles the engine road runs: Android and iOS, each minified as `expo export`
// writes it and unminified as a store build bundles it, compiled by the project's own hermesc with
// the release flag (-O) behind the stand-ins of the native side.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { asyncArrowsWithPatterns } from '../asyncArrows';
import { bundlePath, exportBundle, type Platform } from '../export-native';

const ROOT = path.resolve(__dirname, '..', '..');
export const HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

export interface BundleVariant {
  platform: Platform;
  isMinified: boolean;
}

export const VARIANTS: readonly BundleVariant[] = [
  { platform: 'android', isMinified: true },
  { platform: 'android', isMinified: false },
  { platform: 'ios', isMinified: true },
  { platform: 'ios', isMinified: false },
];

export const variantName = ({ platform, isMinified }: BundleVariant) =>
  `${platform}-${isMinified ? 'minified' : 'unminified'}`;

/** The stand-ins as one script, in the engine's syntax. */
export function buildPrelude(): string {
  const result = buildSync({
    entryPoints: [path.join(__dirname, 'engine', 'main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
    // A timed start counts from the prelude's first statement.
    banner: { js: 'var __engineStartedAt = Date.now();' },
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error('esbuild wrote no prelude');
  return output.text;
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(command)} exited ${code}: ${stderr}`)),
    );
  });
}

export interface BuiltBundle extends BundleVariant {
  name: string;
  bytecode: string;
  exportSeconds: number;
  compileSeconds: number;
}

/** Another Expo project than the app (the hello world), under a name of its own. */
export interface OtherProject {
  projectDir: string;
  name: string;
}

/**
 * Exports one variant and compiles it. The CLI runs a single bytecode file, so the prelude is
 * joined in front of the bundle's JavaScript; the bundle's own code goes through the same
 * compiler with the same flags as the shipped file.
 */
export async function buildBundle(
  variant: BundleVariant,
  prelude: string,
  workDir: string,
  shouldReuseExport: boolean,
  project?: OtherProject,
): Promise<BuiltBundle> {
  const name = project ? `${project.name}-${variantName(variant)}` : variantName(variant);
  const outDir = path.join(workDir, name);
  let exportSeconds = 0;
  if (!shouldReuseExport || !existsSync(path.join(outDir, 'metadata.json'))) {
    const exported = await exportBundle(variant.platform, {
      projectDir: project?.projectDir,
      outDir,
      tmp: path.join(ROOT, '.tmp', `metro-engine-${name}`),
      javaScript: { minify: variant.isMinified },
    });
    if (exported.problem) throw new Error(`${name}: ${exported.problem}\n${exported.output}`);
    exportSeconds = exported.seconds;
  }
  const code = readFileSync(bundlePath(variant.platform, outDir), 'utf8');
  // Hermes gets `await` wrong in these, so the walk could miss a place they leave empty.
  const arrows = asyncArrowsWithPatterns(code, `${name}.js`);
  if (arrows.length > 0) {
    const list = arrows.map(({ line, text }) => `  line ${line}: ${text}`).join('\n');
    throw new Error(`${name} holds async arrows with pattern parameters:\n${list}`);
  }
  const joined = path.join(workDir, `${name}.js`);
  writeFileSync(joined, `${prelude}\n${code}`);
  const bytecode = path.join(workDir, `${name}.hbc`);
  const started = Date.now();
  await run(HERMESC, ['-O', '-emit-binary', '-w', '-out', bytecode, joined]);
  return {
    ...variant,
    name,
    bytecode,
    exportSeconds,
    compileSeconds: (Date.now() - started) / 1000,
  };
}

export function prepareWorkDir(folder = 'engine'): string {
  const workDir = path.join(ROOT, '.tmp', folder);
  mkdirSync(workDir, { recursive: true });
  return workDir;
}
