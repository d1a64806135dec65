// The push service in the browser. There is no push server here: the notification permission is the
// browser's own, the alias and registration id stay in memory, and end-to-end tests deliver a tapped
// notification through `window.__qh.push`:
//
//   window.__qh.push.open({ extras: { 'cn.jpush.android.EXTRA': { id: 15, type: 1 } } })
//     hands the message to the opened-notification handler (answers false before the handlers are in);
//   window.__qh.push.calls      every call the app made, by name, in order ("setAuth", "setup", ...);
//   window.__qh.push.setups     the set-up settings passed; window.__qh.push.aliases  the aliases set.
//
// The hook appears once the app has created the push service (only with the user's consent).

import { print } from '../base/log';
import { testHooks } from './test-hooks';
import type { PushBridge, PushHandlers, PushMessage, PushSetup } from './push';

export interface PushHook {
  calls: string[];
  setups: PushSetup[];
  aliases: string[];
  registrationId: string;
  open(message: PushMessage): boolean;
}

function newRegistrationId(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return 'web' + [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

function notificationPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

export function createBrowserPush(): PushBridge {
  const handlers: PushHandlers[] = [];
  const hook: PushHook = {
    calls: [],
    setups: [],
    aliases: [],
    registrationId: newRegistrationId(),
    open(message) {
      if (handlers.length === 0) return false;
      handlers.forEach((h) => h.onOpenNotification(message));
      return true;
    },
  };
  testHooks().push = hook;
  let alias = '';

  return {
    setAuth(enable) {
      hook.calls.push('setAuth');
      print('push auth', enable);
    },
    setup(settings) {
      hook.calls.push('setup');
      hook.setups.push({ ...settings });
    },
    addEventHandler(h) {
      hook.calls.push('addEventHandler');
      handlers.push(h);
    },
    applyPushAuthority() {
      hook.calls.push('applyPushAuthority');
    },
    async getRegistrationID() {
      hook.calls.push('getRegistrationID');
      return hook.registrationId;
    },
    async setAlias(a) {
      hook.calls.push('setAlias');
      alias = a;
      hook.aliases.push(alias);
    },
    async isNotificationEnabled() {
      hook.calls.push('isNotificationEnabled');
      return notificationPermission() === 'granted';
    },
    openSettingsForNotification() {
      hook.calls.push('openSettingsForNotification');
      // A browser has no settings page to open: asking for the permission is its equivalent.
      if (notificationPermission() === 'unsupported') return;
      Notification.requestPermission().then(
        (p) => print('notification permission', p),
        (e: unknown) => print('notification permission', e),
      );
    },
  };
}
