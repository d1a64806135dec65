import path from 'node:path';
import fs from 'node:fs';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    chromiumPath: string;
  }
}

/** Builds the app once for all end-to-end files; each file serves it beside its own sandbox. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = path.join(root, '.e2e-build', String(process.pid));
  // The test runner sets NODE_ENV=test; the app under test is a production build (React included).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide('distDir', outDir);
  project.provide('chromiumPath', chromiumPath);
  return () => fs.rmSync(outDir, { recursive: true, force: true });
}
