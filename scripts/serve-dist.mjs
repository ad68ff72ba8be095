// Serves the exported web build on loopback.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/**
 * The first command-line argument picks the port; without one it is 8787.
 */
const port = Number(process.argv[2] ?? 8787);
const root = new URL('../dist/', import.meta.url).pathname;
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  // A path ending in "/" gets the root index.html whatever directory it names, so "/" and
  // "/goals/" give the same page.
  const file = join(root, path.endsWith('/') ? 'index.html' : path);
  try {
    const body = await readFile(file.startsWith(root) ? file : join(root, 'index.html'));
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    // A failed read, such as /account with no file behind it, is answered with the index page and
    // status 200 instead of a 404.
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(await readFile(join(root, 'index.html')));
  }
}).listen(port, '127.0.0.1', () => console.log(`Norvane: http://127.0.0.1:${port}/`));
