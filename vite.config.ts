import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sandboxPlugin } from './sandbox/vite-plugin.ts';

export default defineConfig({
  plugins: [react(), sandboxPlugin()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
