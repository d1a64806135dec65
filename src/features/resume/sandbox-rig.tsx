// Test helpers: the pages over a home page in an app frame, talking to the sandbox on a loopback port.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { act, render } from '@testing-library/react';
import { AppFrame, AppNavigator, Motion, StatefulWidget, WidgetState } from '../../base';
import { clearToasts } from '../../base/toast';
import { HttpManager } from '../../net/http-manager';
import { SpUtil } from '../../store/preferences';
import { memoryBackend } from '../../test/memory-backend';
import { testHooks } from '../../platform/test-hooks';
import { startSandbox, type RunningSandbox } from '../../../sandbox/standalone';

/** Starts one sandbox for the file; before each test its data is fresh and the phone signed in as `phone`. */
export function withSandbox(phone = '13800000001') {
  let sb: RunningSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
    HttpManager.instance.initDio(sb.origin + '/api/');
  });
  afterAll(() => sb.close());
  beforeEach(async () => {
    sb.sandbox.state.reset();
    testHooks().toasts.length = 0;
    clearToasts();
    Motion.disabled = true;
    const w = sb.sandbox.state.workerByPhone(phone)!;
    SpUtil._resetForTest(memoryBackend({ token: sb.sandbox.state.issueToken(w) }));
    await SpUtil.open();
  });
  return {
    get origin() {
      return sb.origin;
    },
    get state() {
      return sb.sandbox.state;
    },
    worker: (p = phone) => sb.sandbox.state.workerByPhone(p)!,
    sent: (path: string) => sb.sandbox.state.requests.filter((r) => r.path === path),
  };
}

class Home extends StatefulWidget {
  createState() {
    return new (class extends WidgetState<Home> {
      build() {
        return <div>home</div>;
      }
      buildWidget() {
        return null;
      }
    })();
  }
}

/** The page pushed over a home page, as the Mine tab opens it. */
export function open(page: StatefulWidget): AppNavigator {
  const nav = new AppNavigator('test', new Home());
  render(<AppFrame nav={nav} />);
  void nav.push(page);
  return nav;
}

/** The state of the page at route `i`. */
export const stateOf = <S,>(nav: AppNavigator, i = 1): S =>
  (nav.routes[i].widget as unknown as { state: S }).state;

export const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
export const toasts = (): string[] => testHooks().toasts;
/** Lets replies of the sandbox arrive. */
export const settle = (ms = 60) => act(() => new Promise((r) => setTimeout(r, ms)));
