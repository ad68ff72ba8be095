import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Files whose name carries their content's hash never change under that name. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the icon of the tab) is asked for again before it is reused. */
export const REVALIDATE_CACHE = 'no-cache';

// Metro names its bundles "index-<32 hex>.js" and its assets "name.<32 hex>.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const EXPO_STATIC = `_expo${path.sep}static${path.sep}`;

/** Whether a file of the web build (relative to its root) is named by its content. */
export function isHashedFile(relativePath: string): boolean {
  return relativePath.startsWith(EXPO_STATIC) || HASHED_NAME.test(path.basename(relativePath));
}

export function cacheControlFor(relativePath: string): string {
  return isHashedFile(relativePath) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with: brotli where the browser accepts it, else gzip, else none.
 * A weight of 0 refuses an encoding.
 */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(token.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const COMPRESSIBLE = new Map([
  ['.js', 'application/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.map', 'application/json; charset=utf-8'],
  ['.wasm', 'application/wasm'],
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface Precompressed {
  type: string;
  br: Buffer;
  gzip: Buffer;
}

async function listFiles(root: string, folder = ''): Promise<string[]> {
  const entries = await fs.readdir(path.join(root, folder), { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => !entry.name.startsWith('.'))
      .map((entry) => {
        const relative = path.join(folder, entry.name);
        return entry.isDirectory() ? listFiles(root, relative) : Promise.resolve([relative]);
      }),
  );
  return nested.flat();
}

/**
 * The hashed text files of the web build, compressed once at the highest settings: they never
 * change, and compressing the bundle on every request at these settings would take most of a
 * second. Until they are ready, and for every other file, answers are compressed as they go.
 */
export class PrecompressedFiles {
  private readonly files = new Map<string, Precompressed>();

  constructor(private readonly root: string) {}

  /** Compresses every hashed text file; a file that cannot be read is simply left out. */
  async prepare(): Promise<void> {
    const files = (await listFiles(this.root)).filter(
      (file) => isHashedFile(file) && COMPRESSIBLE.has(path.extname(file)),
    );
    for (const file of files) {
      try {
        const content = await fs.readFile(path.join(this.root, file));
        const [br, gz] = await Promise.all([
          brotli(content, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
          gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        const urlPath = `/${file.split(path.sep).join('/')}`;
        this.files.set(urlPath, { type: COMPRESSIBLE.get(path.extname(file)) ?? '', br, gzip: gz });
      } catch {
        // Served from the disk and compressed on the way instead.
      }
    }
  }

  has(urlPath: string): boolean {
    return this.files.has(urlPath);
  }

  find(urlPath: string, encoding: Encoding): { type: string; body: Buffer } | null {
    const file = this.files.get(urlPath);
    return file ? { type: file.type, body: file[encoding] } : null;
  }
}
