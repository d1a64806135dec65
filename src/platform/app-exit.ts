import { testHooks } from './test-hooks';

/** Leaving the app. In the browser the page is emptied: a reload is the next start. */
export function exitApp(): void {
  testHooks()['exited'] = true;
  const root = document.getElementById('root');
  if (root) {
    root.innerHTML = '';
    root.setAttribute('data-exited', 'true');
  }
}
