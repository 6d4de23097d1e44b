import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/** Serves a built app folder the way a web view serves the packaged files. */
export interface AppServerOptions {
  /** The built app. */
  dir: string;
  /** Changes the page and its scripts as they are served (the file's path from the root). */
  edit?: (text: string, path: string) => string;
  /** Further scripts on the app's own origin, by path. */
  scripts?: Readonly<Record<string, string>>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** A server of the app's files, not yet listening; any other path gets the page. */
export function createAppServer({ dir, edit, scripts = {} }: AppServerOptions): Server {
  const root = resolve(dir);
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const script = Object.hasOwn(scripts, path) ? scripts[path] : undefined;
    if (script !== undefined) {
      res.writeHead(200, { 'Content-Type': TYPES['.js'] });
      res.end(script);
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type });
    if (edit && /\.(html|js)$/.test(file)) {
      res.end(edit(readFileSync(file, 'utf8'), file.slice(root.length)));
    } else {
      createReadStream(file).pipe(res);
    }
  });
}
