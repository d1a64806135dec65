// The rig of the page tests: an app frame over a home page, and either the sandbox on a loopback port
// for a file's tests or requests answered by hand; the phone's services replaced by fakes a test steers.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Subject } from '../events/stream';
import { AppFrame, AppNavigator, Motion, PageFactories, StatefulWidget, WidgetState } from '../base';
import { clearToasts } from '../base/toast';
import { HttpManager } from '../net/http-manager';
import { RequestMap, type RequestOptions } from '../net/request-map';
import type { AnyEndpoint } from '../net/endpoint';
import { MyError, ResponseEntity } from '../net/response-entity';
import { toJsonValue } from '../net/json';
import { SpKeys, SpUtil } from '../store/preferences';
import { testHooks } from '../platform/test-hooks';
import { setObjectStore } from '../platform/object-store';
import { setPermissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { setDeviceInfo } from '../platform/device-info';
import { browserMediaPicker, setMediaPicker, setPictureCheck } from '../platform/media';
import { memoryBackend } from './memory-backend';
import { startSandbox, type RunningSandbox } from '../../sandbox/standalone';
import { storeOf } from '../../sandbox/object-store';

/** An endpoint, or its path as written. */
type Path = string | AnyEndpoint;
const pathText = (p: Path) => (typeof p === 'string' ? p : p.path);
/** The path as the sandbox files it: without a leading "/". */
const routePath = (p: Path) => pathText(p).replace(/^\/+/, '');

// ---- the frame

/** A page that only shows a text. */
abstract class TextPage extends StatefulWidget {
  constructor(readonly text: string) {
    super();
  }
  createState() {
    return new (class extends WidgetState<TextPage> {
      build() {
        return <div>{this.widget.text}</div>;
      }
      buildWidget() {
        return null;
      }
    })();
  }
}

/** The page at the bottom of a test frame, where the page under test is pushed. */
export class Home extends TextPage {
  static override readonly className = 'Home';
  constructor() {
    super('home');
  }
}

/** Stands in for the sign-in page, under its name. */
export class FakeLogin extends TextPage {
  static override readonly className = 'LoginWechat_New';
  constructor() {
    super('sign-in');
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

/** No animations, and no toast left from before. */
export function freshScreen(): void {
  Motion.disabled = true;
  clearToasts();
  testHooks().toasts.length = 0;
}

export const toasts = (): string[] => testHooks().toasts;

/** A text typed into a field. */
export const type = (field: HTMLElement, text: string) => fireEvent.input(field, { target: { value: text } });

export type MemoryStore = ReturnType<typeof memoryBackend>;

/** The preference store holding `prefs`, open; its backend, to see what a page stored. */
export async function freshStore(prefs: Record<string, string> = {}): Promise<MemoryStore> {
  const backend = memoryBackend(prefs);
  SpUtil._resetForTest(backend);
  await SpUtil.open();
  return backend;
}

// ---- the sandbox

/** The sandbox of a test file, the phone signed in as `phone` (or signed out); `withPhone` adds its services. */
export class SandboxRig {
  sb!: RunningSandbox;
  /** The preference store of the running test. */
  store!: MemoryStore;
  /** The frame of the last `open`. */
  nav!: AppNavigator;

  constructor(
    readonly phone = '13800000001',
    readonly signedIn = true,
  ) {}

  get origin(): string {
    return this.sb.origin;
  }

  get state() {
    return this.sb.sandbox.state;
  }

  readonly worker = (p = this.phone) => this.state.workerByPhone(p)!;
  /** What the sandbox received on `path`, in order. */
  readonly sent = (path: Path) => this.state.requests.filter((r) => r.path === routePath(path));

  async start(): Promise<void> {
    this.sb = await startSandbox();
    HttpManager.instance.initDio(this.sb.origin + '/api/');
  }

  close(): Promise<void> {
    return this.sb.close();
  }

  /** Fresh sandbox data, a fresh screen, and the store signed in as `phone` (or empty). */
  async reset(): Promise<void> {
    this.state.reset();
    freshScreen();
    this.store = await freshStore(
      this.signedIn ? { [SpKeys.token]: this.state.issueToken(this.worker()) } : {},
    );
  }

  /** `page` over a home page, once the replies to its start have arrived. */
  async open(page: StatefulWidget): Promise<AppNavigator> {
    this.nav = open(page);
    await settle();
    return this.nav;
  }

  /** The class names of the pages of the last `open`, bottom first. */
  pages(): string[] {
    return pages(this.nav);
  }

  /** Once `n` requests have reached `path`, their replies have arrived too. */
  async replies(path: Path, n: number): Promise<void> {
    await waitFor(() => expect(this.sent(path)).toHaveLength(n));
    await settle(30);
  }
}

/**
 * One sandbox for the file; before each test its data is fresh and the phone signed in as `phone`
 * (`signedIn: false`: signed out, the store empty).
 */
export function withSandbox(phone?: string, { signedIn = true } = {}): SandboxRig {
  const rig = new SandboxRig(phone, signedIn);
  beforeAll(() => rig.start());
  afterAll(() => rig.close());
  beforeEach(() => rig.reset());
  return rig;
}

// ---- the phone's services

/** One put of the faked object store. */
export interface FakePut {
  key: string;
  file: File;
  /** Stores the file in the sandbox's store and ends the put, or fails it. */
  finish(ok: boolean): void;
}

/** The phone as a test steers it; everything back to these values before each test. */
export interface Phone {
  /** Status per permission (granted when unset); queued answers of the system dialog; what was asked. */
  status: Partial<Record<PermissionKind, PermissionStatus>>;
  answers: PermissionStatus[];
  requests: PermissionKind[];
  /** The Android SDK level. */
  sdk: number;
  /** What the camera (the first) and the gallery hand over on the next pick; none is a cancel. */
  picks: File[];
  /** The video the gallery hands over. */
  video: File | null;
  /** Puts wait until the test finishes them (each `puts[i].finish`, or `release`). */
  holdPuts: boolean;
  /** Every put, in order. */
  puts: FakePut[];
  /** Finishes every put still held, stored. */
  release(): void;
}

/**
 * Replaces the phone's permissions, device information, media picker and object store for the file's
 * tests. The store files each put in the sandbox's store as the real one would; the test DOM decodes no
 * pictures, so any non-empty file passes for one.
 */
export function withPhone(rig: SandboxRig): Phone {
  const held = new Set<FakePut>();
  const fresh = () => ({
    status: {},
    answers: [],
    requests: [],
    sdk: 0,
    picks: [],
    video: null,
    holdPuts: false,
    puts: [],
  });
  const phone: Phone = { ...fresh(), release: () => [...held].forEach((p) => p.finish(true)) };
  beforeAll(() => {
    setPermissions({
      status: async (p) => phone.status[p] ?? 'granted',
      request: async (p) => {
        phone.requests.push(p);
        return phone.answers.shift() ?? 'granted';
      },
    });
    setDeviceInfo({ androidSdkLevel: async () => phone.sdk, temporaryDirectory: async () => '/data/tmp' });
    setPictureCheck({ decodes: async (f) => f.size > 0 });
    setMediaPicker({
      ...browserMediaPicker,
      pickVideo: async () => phone.video,
      pickImage: async () => phone.picks[0] ?? null,
      pickImages: async () => (phone.picks.length > 0 ? phone.picks : null),
    });
    setObjectStore({
      put: (file, key) => {
        let finish!: (ok: boolean) => void;
        const done = new Promise<void>((resolve, reject) => {
          finish = (ok) => {
            held.delete(put);
            if (!ok) return reject(new Error('storage error'));
            bytesOf(file).then((b) => {
              storeOf(rig.state).objects.set(key, {
                key,
                bytes: Buffer.from(b),
                mimeType: file.type,
                fname: file.name,
                via: 'form',
                storedAt: Date.now(),
              });
              resolve();
            }, reject);
          };
        });
        const put: FakePut = { key, file, finish };
        phone.puts.push(put);
        if (phone.holdPuts) held.add(put);
        else finish(true);
        return { done, cancel: () => finish(false) };
      },
    });
  });
  beforeEach(() => {
    held.clear();
    Object.assign(phone, fresh());
  });
  return phone;
}

/** jsdom's files have no arrayBuffer(). */
function bytesOf(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Lets what a step started come to rest: `ms` of real time, then as long as any request to the sandbox
 * still waits for its reply (a busy machine answers late), up to 10 s.
 */
export const settle = (ms = 60) =>
  act(async () => {
    await sleep(ms);
    const end = Date.now() + 10_000;
    while (HttpManager.pending > 0 && Date.now() < end) await sleep(10);
    await sleep(0);
  });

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

  /** Catches the GETs from here on (until the mocks are restored), none caught yet. */
  install(): void {
    this.sent = [];
    vi.spyOn(RequestMap, 'getRequest').mockImplementation((params, path, opts = {}) => {
      const reply = new Subject<ResponseEntity>();
      this.sent.push({
        path: typeof path === 'string' ? path : path.path,
        params: { ...params },
        opts,
        reply,
      });
      return reply.asObservable();
    });
  }

  to(path: Path): SentRequest[] {
    return this.sent.filter((r) => r.path === pathText(path));
  }

  last(path: Path): SentRequest {
    const all = this.to(path);
    if (all.length === 0) throw new Error(`nothing sent to ${path}`);
    return all[all.length - 1];
  }

  /** Answers `r` at once (a page state's test without a screen). */
  reply(r: SentRequest, data: unknown, { success = true, msg = '' } = {}): void {
    r.reply.next(new ResponseEntity(success ? 0 : 1, toJsonValue(data), msg, success));
    r.reply.complete();
  }

  /** Answers `r` and lets the fake clock run what the answer started. */
  async answer(r: SentRequest, data: unknown, opts: { success?: boolean; msg?: string } = {}): Promise<void> {
    await act(async () => {
      this.reply(r, data, opts);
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

/**
 * Requests answered by hand on a fake clock, in each test of the file (or of the `describe` it is
 * called in); `fakeSignIn`: the sign-in page a test reaches is `FakeLogin`.
 */
export function withRequests({ fakeSignIn = false } = {}): Requests {
  const req = new Requests();
  beforeEach(() => {
    vi.useFakeTimers();
    if (fakeSignIn) PageFactories.login = () => new FakeLogin();
    req.install();
  });
  afterEach(() => {
    if (fakeSignIn) PageFactories.login = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return req;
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
