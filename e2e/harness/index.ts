// What the end-to-end scenarios drive the app with: the harness (a browser and a sandbox per test file),
// waits that leave a picture of the screen when they run out, and page models of what a worker opens.
// (harness.tsx and index.html beside it are the page framework's own test page, built into test builds.)
export { AppHarness, VIEWPORT, findLeaks, type ConsoleLine } from './app';
export { ARTIFACTS, saveScreens, until, waitFor } from './shots';
export * from './screen';
export * from './dialogs';
export * from './pickers';
export * from './rows';
export * from './platform';
export * from './signin';
export * from './mine';
export * from './hall';
export * from './messages';
export * from './resume';
export * from './contracts';
export * from './rewards';
export { touchScreen, type Point } from './touch';
