/*
 * Runs the sandbox as its own HTTP server on the loopback address. Each request goes to the
 * sandbox first; what it passes on is answered from the built app's directory, or with 404 when
 * none was given. startSandbox resolves once the server listens, and the close it returns ends
 * that server. Run as the main script, it starts one itself with settings from the environment.
 */
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createSandbox, type Sandbox } from './server.ts';
import { sandboxSettings, projectRoot } from './settings.ts';

/** Content types of the files the built app consists of. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export interface RunningSandbox {
  sandbox: Sandbox;
  server: http.Server;
  origin: string;
  close(): Promise<void>;
}

/** The sandbox with the built app (`distDir`) served beside it, on a loopback port (0 = any free one). */
export async function startSandbox(opts: { distDir?: string; port?: number; mode?: string } = {}) {
  const sandbox = createSandbox(sandboxSettings(opts.mode ?? 'test'));
  const dist = opts.distDir;
  const server = http.createServer((req, res) => {
    sandbox.handle(req, res, () => {
      if (!dist) {
        res.statusCode = 404;
        res.end('not found');
        return;
      }
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.normalize(path.join(dist, urlPath));
      if (!file.startsWith(path.normalize(dist))) {
        res.statusCode = 403;
        res.end();
        return;
      }
      // A missing file or a directory gets index.html, so a path known just to the app's own
      // router still loads the app.
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
      res.setHeader('Content-Type', CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream');
      fs.createReadStream(file).pipe(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  // With port 0 the system picks the port, so it can be read only after listen has finished.
  const { port } = server.address() as AddressInfo;
  const running: RunningSandbox = {
    sandbox,
    server,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would hold back the close callback, so they are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return running;
}

const isMain =
  process.argv[1] && path.resolve(process.argv[1]) === path.resolve(projectRoot, 'sandbox/standalone.ts');
if (isMain) {
  const port = Number(process.env.PORT ?? 0);
  const dist = process.env.DIST ?? path.join(projectRoot, 'dist');
  startSandbox({
    distDir: fs.existsSync(dist) ? dist : undefined,
    port,
    mode: process.env.MODE ?? 'development',
  }).then((s) => console.log(`sandbox at ${s.origin}`));
}
