import { defineConfig, type AliasOptions, type UserConfig } from 'vite';
import { sandboxPlugin } from './sandbox/vite-plugin.ts';

/**
 * The app is written against React's API and rendered by preact/compat: about 56 KB less to load and
 * parse at start on a cheap phone. The same aliases hold in the unit tests (vitest.config.ts), so they
 * run what ships, and the type check reads preact/compat's own types for 'react' (tsconfig.json
 * `paths`), so what preact/compat lacks does not type-check.
 */
export const renderer: { resolve: { alias: AliasOptions; dedupe: string[] }; oxc: UserConfig['oxc'] } = {
  resolve: {
    alias: [
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    ],
    dedupe: ['preact'],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
};

const PRELOADED =
  /src\/features\/(demands\/need-detail-new|messages\/msg-detail-new|resume\/(edit-per-info|edit-basic-info|edit-intro|tag-editor)|wallet\/account-center)\.tsx$/;

export default defineConfig(({ mode }) => ({
  plugins: [sandboxPlugin()],
  ...renderer,
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The end-to-end framework harness is built into test builds only.
      input: mode === 'test' ? { main: 'index.html', harness: 'e2e/harness/index.html' } : undefined,
      output: {
        // The pages loaded ahead while idle (src/features/pages.ts) are compiled whole when they load, not
        // function by function at the first push: V8's compile hint for a file.
        postBanner: (chunk) =>
          chunk.facadeModuleId && PRELOADED.test(chunk.facadeModuleId) ? '//# allFunctionsCalledOnLoad' : '',
      },
    },
  },
}));
