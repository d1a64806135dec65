import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// Pictures of the screen when a wait runs out or a test fails, beside the test's output: a time-out
// alone does not say what the worker saw instead.

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/** Where the pictures go (listed in .gitignore; global-setup empties it at the start of a run). */
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** The open pages of every harness running in this test file. */
const sources = new Set<() => Page[]>();

/** Lets the pages `pages()` gives be pictured when a wait times out; the returned function ends it. */
export function watchPages(pages: () => Page[]): () => void {
  sources.add(pages);
  return () => void sources.delete(pages);
}

const slug = (s: string) =>
  s
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 100);

/**
 * Saves a screenshot of each page in `pages` (by default every page open in this file) under
 * e2e/artifacts/<test file>/, named after the test and `what`; gives the files saved, from the
 * repository's root.
 */
export async function saveScreens(
  what: string,
  pages: Page[] = [...sources].flatMap((p) => p()),
  test = expect.getState().currentTestName,
): Promise<string[]> {
  const open = pages.filter((p) => !p.isClosed());
  if (open.length === 0) return [];
  const file = path.basename(expect.getState().testPath ?? 'outside-a-test', '.e2e.ts');
  const dir = path.join(ARTIFACTS, file);
  fs.mkdirSync(dir, { recursive: true });
  const base = slug(`${test ?? 'outside a test'} ${what}`);
  const saved: string[] = [];
  for (const [i, page] of open.entries()) {
    const file = path.join(dir, `${base}${open.length > 1 ? `-${i + 1}` : ''}.png`);
    // A page that closes meanwhile has nothing to show.
    const taken = await page.screenshot({ path: file, timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (taken) saved.push(path.relative(ROOT, file));
  }
  return saved;
}

/** The error a wait that runs out throws, its stack taken from where `caller` was called. */
function waitError(caller: (...args: never[]) => unknown): Error {
  const e = new Error('timed out');
  Error.captureStackTrace(e, caller);
  return e;
}

/** `e`, saying it waited for `what` in vain and naming the screenshots of `pages` at that moment. */
async function ranOut(e: Error, what: string, pages?: Page[], cause?: unknown): Promise<Error> {
  const shots = await saveScreens(what, pages);
  e.message = `timed out waiting for ${what}${shots.length ? ` (the screen: ${shots.join(', ')})` : ''}`;
  e.stack = `Error: ${e.message}${e.stack!.slice(e.stack!.indexOf('\n'))}`;
  if (cause !== undefined) e.cause = cause;
  return e;
}

/**
 * Waits for `locator` to reach `state` (shown by default), as `locator.waitFor` does; when that runs
 * out, the error names a screenshot of the page. The page models wait through this.
 */
export async function waitFor(
  locator: Locator,
  what: string,
  opts: Parameters<Locator['waitFor']>[0] = {},
): Promise<void> {
  const error = waitError(waitFor);
  try {
    await locator.waitFor(opts);
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') throw await ranOut(error, what, [locator.page()], e);
    throw e;
  }
}

/**
 * Polls `fn` until it returns a truthy value (the sandbox side of a test has no locator to wait on);
 * when it runs out, the error names a screenshot of every page open in this file.
 */
export async function until<T>(
  fn: () => T | Promise<T>,
  what: string,
  timeoutMs = 10_000,
): Promise<Exclude<T, null | undefined | false | 0 | ''>> {
  const error = waitError(until);
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v as Exclude<T, null | undefined | false | 0 | ''>;
    if (Date.now() > end) throw await ranOut(error, what);
    await new Promise((r) => setTimeout(r, 50));
  }
}
