import path from 'node:path';
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    chromiumPath: string;
  }
}

const CANARY_VAR = 'VITE_WECHAT_APP_SECRET';

/** The files under `dir` (relative paths) whose bytes contain `text`. */
function filesContaining(dir: string, text: string): string[] {
  const needle = Buffer.from(text);
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name))
    .filter((file) => fs.readFileSync(file).includes(needle))
    .map((file) => path.relative(dir, file));
}

/** Builds the app once for all end-to-end files; each file serves it beside its own sandbox. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = path.join(root, '.e2e-build', String(process.pid));
  // The screenshots of failed waits (e2e/harness/shots.ts) are this run's only.
  fs.rmSync(path.join(root, 'e2e', 'artifacts'), { recursive: true, force: true });
  // The test runner sets NODE_ENV=test; the app under test is a production build (React included).
  // The build also gets a secret-looking variable that no setting names: it must not reach the bundle.
  const canary = 'canary-' + randomBytes(12).toString('hex');
  const saved = { NODE_ENV: process.env.NODE_ENV, [CANARY_VAR]: process.env[CANARY_VAR] };
  process.env.NODE_ENV = 'production';
  process.env[CANARY_VAR] = canary;
  try {
    await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const carriers = filesContaining(outDir, canary);
  if (carriers.length > 0) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw new Error(
      `The build carried ${CANARY_VAR}, a variable no setting names, in ${carriers.join(', ')}: ` +
        'some code reads import.meta.env as an object. Read each setting by its name in src/config.ts.',
    );
  }
  project.provide('distDir', outDir);
  project.provide('chromiumPath', chromiumPath);
  return () => fs.rmSync(outDir, { recursive: true, force: true });
}
