// The rig of the page tests: an app frame over a home page, and either the sandbox on a loopback port
// for a file's tests or requests answered by hand.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { AppFrame, AppNavigator, Motion, StatefulWidget, WidgetState } from '../base';
import { clearToasts } from '../base/toast';
import { HttpManager } from '../net/http-manager';
import { RequestMap, type RequestOptions } from '../net/request-map';
import { MyError, ResponseEntity } from '../net/response-entity';
import { toJsonValue } from '../net/json';
import { SpKeys, SpUtil } from '../store/preferences';
import { testHooks } from '../platform/test-hooks';
import { memoryBackend } from './memory-backend';
import { startSandbox, type RunningSandbox } from '../../sandbox/standalone';

// ---- the frame

/** The page at the bottom of a test frame, where the page under test is pushed. */
export class Home extends StatefulWidget {
  static override readonly className = 'Home';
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

/** An app frame with `home` (a home page by default) at the bottom, drawn. */
export function renderFrame(home: StatefulWidget = new Home()): AppNavigator {
  const nav = new AppNavigator('test', home);
  render(<AppFrame nav={nav} />);
  return nav;
}

/** `page` pushed over a home page, as the Mine tab opens it. */
export function open(page: StatefulWidget): AppNavigator {
  const nav = renderFrame();
  act(() => void nav.push(page));
  return nav;
}

/** The state of the page at route `i`. */
export const stateOf = <S,>(nav: AppNavigator, i = 1): S =>
  (nav.routes[i].widget as unknown as { state: S }).state;

/** The class names of the pages on the stack, bottom first. */
export const pages = (nav: AppNavigator): string[] =>
  nav.live.filter((r) => r.kind === 'page').map((r) => r.widget?.className ?? '');

export const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
export const toasts = (): string[] => testHooks().toasts;

/** No animations, and no toast left from before. */
export function freshScreen(): void {
  Motion.disabled = true;
  clearToasts();
  testHooks().toasts.length = 0;
}

/** The preference store holding `prefs`, open. */
export async function freshStore(prefs: Record<string, string> = {}): Promise<void> {
  SpUtil._resetForTest(memoryBackend(prefs));
  await SpUtil.open();
}

// ---- the sandbox

/**
 * The sandbox of a test file, signed in as `phone`. A rig that also replaces the phone's services
 * extends it and adds them to `start` and `reset`.
 */
export class SandboxRig {
  sb!: RunningSandbox;

  constructor(readonly phone = '13800000001') {}

  get origin(): string {
    return this.sb.origin;
  }

  get state() {
    return this.sb.sandbox.state;
  }

  readonly worker = (p = this.phone) => this.state.workerByPhone(p)!;
  /** What the sandbox received on `path`, in order. */
  readonly sent = (path: string) => this.state.requests.filter((r) => r.path === path);

  async start(): Promise<void> {
    this.sb = await startSandbox();
    HttpManager.instance.initDio(this.sb.origin + '/api/');
  }

  close(): Promise<void> {
    return this.sb.close();
  }

  /** Fresh sandbox data, a fresh screen, and the store signed in as `phone`. */
  async reset(): Promise<void> {
    this.state.reset();
    freshScreen();
    await freshStore({ [SpKeys.token]: this.state.issueToken(this.worker()) });
  }
}

/** One sandbox for the file; before each test its data is fresh and the phone signed in as `phone`. */
export function withSandbox(phone?: string): SandboxRig {
  const rig = new SandboxRig(phone);
  beforeAll(() => rig.start());
  afterAll(() => rig.close());
  beforeEach(() => rig.reset());
  return rig;
}

/** Lets replies of the sandbox arrive. */
export const settle = (ms = 60) => act(() => new Promise((r) => setTimeout(r, ms)));

// ---- requests answered by hand (with fake timers)

export interface SentRequest {
  path: string;
  params: Record<string, unknown>;
  opts: RequestOptions;
  reply: Subject<ResponseEntity>;
}

/** Catches every GET; a test answers each one, or lets it fail, when it likes. */
export class Requests {
  sent: SentRequest[] = [];

  install(): void {
    vi.spyOn(RequestMap, 'getRequest').mockImplementation((params, path, opts = {}) => {
      const reply = new Subject<ResponseEntity>();
      this.sent.push({ path, params: { ...params }, opts, reply });
      return reply.asObservable();
    });
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  last(path: string): SentRequest {
    const all = this.to(path);
    if (all.length === 0) throw new Error(`nothing sent to ${path}`);
    return all[all.length - 1];
  }

  async answer(r: SentRequest, data: unknown, { success = true, msg = '' } = {}): Promise<void> {
    await act(async () => {
      r.reply.next(new ResponseEntity(success ? 0 : 1, toJsonValue(data), msg, success));
      r.reply.complete();
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  async fail(r: SentRequest): Promise<void> {
    await act(async () => {
      r.reply.error(new MyError(1, 'timeout'));
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** A frame with `home` (or a home page) at the bottom; the store holds `prefs`. */
export async function mountFrame(prefs: Record<string, string> = {}, home: StatefulWidget = new Home()) {
  freshScreen();
  await freshStore(prefs);
  const nav = renderFrame(home);
  await flush();
  return nav;
}

/** Lets the fake clock run `ms` and what it started settle. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
