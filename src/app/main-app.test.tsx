/*
 * Checks how the root page's state sets up push, without rendering anything: the state is built by
 * hand and `initPlatformState` is called directly, so the timers and requests of `initState` never
 * start. Preferences seeded in memory decide whether consent and an alias exist. A fake bridge
 * takes the place of the platform's and logs each set-up call in order, and it keeps the handlers
 * it was given so that a test can play an opened notification back through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../store/preferences';
import { memoryBackend } from '../test/memory-backend';
import { BaseApi } from '../net/api';
import { platform } from '../platform';
import type { PushBridge, PushHandlers, PushSetup } from '../platform/push';
import { JPushEvent, eventBus_JPush, eventBus_OpenNotification } from '../events/events';
import { MainApp, _MainAppState } from './main-app';

/**
 * `void (…, …)` runs the log entry and the capture, then yields undefined as the bridge's types
 * ask. `open` needs a set-up that has reached `addEventHandler`, since `handlers` is null before
 * that.
 */
function fakePush() {
  const calls: string[] = [];
  let handlers: PushHandlers | null = null;
  const setups: PushSetup[] = [];
  const aliases: string[] = [];
  const bridge: PushBridge = {
    setAuth: () => void calls.push('setAuth'),
    setup: (s) => void (calls.push('setup'), setups.push(s)),
    addEventHandler: (h) => void (calls.push('addEventHandler'), (handlers = h)),
    applyPushAuthority: () => void calls.push('applyPushAuthority'),
    getRegistrationID: async () => (calls.push('getRegistrationID'), 'rid-1'),
    setAlias: async (a) => void (calls.push('setAlias'), aliases.push(a)),
    isNotificationEnabled: async () => true,
    openSettingsForNotification: () => {},
  };
  return { bridge, calls, setups, aliases, open: (m: unknown) => handlers!.onOpenNotification(m as never) };
}

/**
 * A timer turn lets pending promise callbacks run first. `initPlatformState` does not wait for
 * `setAlias`, so awaiting it alone could check too early.
 */
const later = () => new Promise((r) => setTimeout(r, 0));

function rootState(): _MainAppState {
  const w = new MainApp();
  const s = w.createState() as _MainAppState;
  s.widget = w;
  return s;
}

let push: ReturnType<typeof fakePush>;
beforeEach(() => {
  // The spy reads `push` when it is called, so the state gets this test's fake. `BaseApi.jpush` is
  // static and would otherwise carry over from the test before.
  push = fakePush();
  vi.spyOn(platform, 'createPush').mockImplementation(() => push.bridge);
  BaseApi.jpush = null;
});
afterEach(() => vi.restoreAllMocks());

async function setUp(prefs: Record<string, string>) {
  SpUtil._resetForTest(memoryBackend(prefs));
  const s = rootState();
  await s.initPlatformState();
  await later();
  return s;
}

describe('push set-up', () => {
  it('with consent: sets up in order, fires NotificationEvent and sets the stored alias', async () => {
    const notified = vi.fn();
    const sub = eventBus_OpenNotification.on(notified);
    await setUp({ ifAgreePush: 'true', alias: '13800000001' });
    expect(BaseApi.jpush).toBe(push.bridge);
    expect(notified).toHaveBeenCalledTimes(1);
    // `setAlias` comes last because it waits for the store to open first, while the other calls
    // run in one go.
    expect(push.calls).toEqual([
      'addEventHandler',
      'setAuth',
      'setup',
      'applyPushAuthority',
      'getRegistrationID',
      'setAlias',
    ]);
    expect(push.setups[0]).toMatchObject({ channel: 'default-channel', production: false, debug: true });
    expect(push.setups[0].appKey).toMatch(/^[0-9a-f]{24}$/);
    expect(push.aliases).toEqual(['13800000001']);
    sub.unsubscribe();
  });

  it('without consent nothing is set up; with an empty alias none is set', async () => {
    await setUp({});
    // Must be checked before the second `setUp`, which does create the bridge.
    expect(platform.createPush).not.toHaveBeenCalled();
    expect(BaseApi.jpush).toBeNull();
    await setUp({ ifAgreePush: 'true' });
    expect(push.calls).not.toContain('setAlias');
  });

  it.each([
    ['id 15, type 1', { id: 15, type: 1 }, [15, 1]],
    ['id 15, type 3', { id: 15, type: 3 }, [15, 3]],
    ['no id', { type: 1 }, null],
    ['a text id', { id: '15', type: 1 }, null],
    ['a fractional type', { id: 15, type: 1.5 }, null],
    ['no extra at all', undefined, null],
  ])('an opened notification with %s', async (_name, extra, expected) => {
    await setUp({ ifAgreePush: 'true' });
    const heard: JPushEvent[] = [];
    const sub = eventBus_JPush.on((e) => heard.push(e));
    push.open({ extras: extra === undefined ? {} : { 'cn.jpush.android.EXTRA': extra } });
    await later();
    expect(heard.map((e) => [e.id, e.type])).toEqual(expected ? [expected] : []);
    sub.unsubscribe();
  });
});
