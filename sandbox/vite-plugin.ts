import type { Plugin } from 'vite';
import { createSandbox } from './server.ts';
import { sandboxSettings } from './settings.ts';

/** Mounts the sandbox on the dev server: the app and its stand-in server on one port. */
export function sandboxPlugin(): Plugin {
  return {
    name: 'qh-sandbox',
    apply: 'serve',
    configureServer(server) {
      const sandbox = createSandbox(sandboxSettings(server.config.mode));
      server.middlewares.use((req, res, next) => sandbox.handle(req, res, next));
      server.httpServer?.once('listening', () => {
        setTimeout(
          () => server.config.logger.info('  sandbox: API under /api/, control under /__sandbox/'),
          0,
        );
      });
    },
  };
}
