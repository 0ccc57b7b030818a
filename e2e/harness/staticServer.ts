import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The file a request path names inside `root`, or undefined when it would leave it. */
function fileInside(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

const typeOf = (file: string) => MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** Types worth compressing (the rest, pictures and fonts, are compressed already). */
const COMPRESSED_TYPES = /^(text\/|application\/(json|javascript|wasm))|image\/svg/;
/** Files whose name carries their content's hash (the export's scripts and assets): never stale. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip' | 'identity';

/** The file's bytes in each encoding, made once per version of the file. */
const encoded = new Map<string, { mtimeMs: number; bodies: Partial<Record<Encoding, Buffer>> }>();

async function bodyOf(file: string, encoding: Encoding): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  let entry = encoded.get(file);
  if (entry?.mtimeMs !== mtimeMs) {
    entry = { mtimeMs, bodies: { identity: await readFile(file) } };
    encoded.set(file, entry);
  }
  const raw = entry.bodies.identity!;
  entry.bodies[encoding] ??=
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(raw, { level: 9 });
  return entry.bodies[encoding];
}

/** The best encoding the request accepts: brotli, then gzip, as a web host serves them. */
function encodingFor(req: IncomingMessage, type: string): Encoding {
  if (!COMPRESSED_TYPES.test(type)) return 'identity';
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : 'identity';
}

/**
 * Sends a file as a web host does: compressed when the browser accepts it, hashed files kept for a
 * year (their name changes with their content), everything else checked again each time.
 */
async function send(res: ServerResponse, req: IncomingMessage, file: string): Promise<void> {
  const type = typeOf(file);
  const encoding = encodingFor(req, type);
  const body = await bodyOf(file, encoding);
  res.writeHead(200, {
    'content-type': type,
    'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'content-length': body.length,
    vary: 'Accept-Encoding',
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves a single-page web export on loopback at `port` (any free one for 0): existing files as
 * they are (compressed, with a host's cache headers), every other address gets `index.html` so the
 * app's router shows the route. `files` answers some paths with a text of its own instead (the
 * console's `config.json` for the e2e stack).
 */
export async function serveExport(
  root: string,
  { port = 0, files = {} }: { port?: number; files?: Record<string, string> } = {},
): Promise<StaticServer> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      const given = Object.hasOwn(files, pathname) ? files[pathname] : undefined;
      if (given !== undefined) {
        res.writeHead(200, { 'content-type': typeOf(pathname), 'cache-control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : given);
        return;
      }
      const file = fileInside(base, pathname);
      if (!file) {
        res.writeHead(400).end();
        return;
      }
      await send(res, req, (await isFile(file)) ? file : index);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
