// What the end-to-end scenarios drive the app with: the harness (a browser and a sandbox per test file),
// waits that leave a picture of the screen when they run out, and page models of what a worker opens.
// (harness.tsx and index.html beside it are the page framework's own test page, built into test builds.)
export { AppHarness, VIEWPORT, findLeaks, type ConsoleLine } from './app';
export { ARTIFACTS, saveScreens, until, waitFor } from './shots';
export {
  Toasts,
  back,
  buttonAt,
  centre,
  closeBy,
  route,
  scrollToEnd,
  settled,
  showTab,
  tab,
  tabChosen,
  wheelOver,
} from './screen';
export { Dialogs } from './dialogs';
export { Pickers, type Upload } from './pickers';
export { Rows } from './rows';
export { Phone, WeChat } from './platform';
export { SignIn } from './signin';
export { Mine } from './mine';
export { Hall } from './hall';
export { Messages } from './messages';
export { Resume } from './resume';
export { Contracts } from './contracts';
export { Rewards } from './rewards';
export { Schedules } from './schedules';
export { touchScreen, type Point } from './touch';
