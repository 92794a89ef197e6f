/*
 * Answers GET and HEAD requests with the files of one folder, either for code that calls it or on
 * its own when run as a script. A request passes the method check, the decoding of its URL, the
 * folder check and the fallback to index.html before the headers are chosen, so they describe the
 * file really sent. The body is then a gzipped copy held in memory or a stream from disk.
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

/** Types a compressing server would send gzipped. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

export interface StaticOptions {
  host?: string;
  /** Sends text files gzipped to a client that accepts it, as a production server would (the benchmarks measure that). */
  gzip?: boolean;
}

/**
 * Serves the built app from a folder; any path that is not a file gets
 * index.html, as the app routes itself. Paths never leave the folder.
 */
export function serveStatic(root: string, port: number, options: StaticOptions = {}): Promise<{ server: Server; url: string }> {
  const { host = '127.0.0.1', gzip = false } = options;
  const base = resolve(root);
  // Compressed bodies by file path, filled on first request and kept as long as the server, so a
  // file is compressed once.
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    // An encoded slash hides dot segments from the URL parser, so the check runs on the decoded
    // path: with base /srv/dist, "/..%2fx" becomes /srv/x and gets 403. The separator keeps out a
    // sibling such as /srv/dist-old.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statSync(file, { throwIfNoEntry: false });
    if (stat === undefined || !stat.isFile()) {
      file = join(base, 'index.html');
      stat = statSync(file, { throwIfNoEntry: false });
      if (stat === undefined) {
        res.writeHead(404).end();
        return;
      }
    }
    // Browsers keep everything but index.html for a year without asking again, which holds only
    // while changed content gets a new file name.
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    if (gzip && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = gzipped.get(file);
      if (body === undefined) gzipped.set(file, (body = gzipSync(readFileSync(file))));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length, Vary: 'Accept-Encoding' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // Port 0 lets the system pick a free port, so the URL needs the bound port, not the
      // requested one.
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      resolvePromise({ server, url: `http://${host}:${actual}` });
    });
  });
}

// True only when this module is the script Node was started with; importing it starts no server.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const port = Number(process.env.PORT ?? 4173);
  void serveStatic(process.env.DIST ?? 'dist', port).then(({ url }) => process.stdout.write(`Serving the app at ${url}\n`));
}
