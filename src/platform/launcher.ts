import { print } from '../base/log';
import { testHooks } from './test-hooks';

/** The URL launcher: the dialler for "tel:" and the outside browser for web addresses. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const LAUNCHABLE = /^(tel:[0-9+*#-]+|https?:\/\/\S+)$/i;

export const browserLauncher: Launcher = {
  async canLaunch(url) {
    return LAUNCHABLE.test(url);
  },
  async launch(url) {
    testHooks().launched.push(url);
    print('launch', url.startsWith('tel:') ? 'tel:' : url);
    // End-to-end tests record the address and go no further: a headless browser that follows a
    // "tel:" address stops taking input.
    if (testHooks()['muteLaunch'] === true) return;
    const a = document.createElement('a');
    a.href = url;
    if (!url.startsWith('tel:')) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  },
};

export let launcher: Launcher = browserLauncher;

export function setLauncher(l: Launcher): void {
  launcher = l;
}
