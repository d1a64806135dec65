import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sandboxPlugin } from './sandbox/vite-plugin.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), sandboxPlugin()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // The end-to-end framework harness is built into test builds only.
    rollupOptions:
      mode === 'test' ? { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } : undefined,
  },
}));
