// Test helpers for the demand pages: an app frame over a home widget, and requests answered by hand.
import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { AppFrame, AppNavigator, Motion, StatefulWidget, WidgetState } from '../../base';
import { RequestMap, type RequestOptions } from '../../net/request-map';
import { MyError, ResponseEntity } from '../../net/response-entity';
import { toJsonValue } from '../../net/json';
import { SpUtil } from '../../store/preferences';
import { memoryBackend } from '../../test/memory-backend';
import { clearToasts } from '../../base/toast';
import { testHooks } from '../../platform/test-hooks';

export interface SentRequest {
  path: string;
  params: Record<string, unknown>;
  opts: RequestOptions;
  reply: Subject<ResponseEntity>;
}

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

/** A frame with `home` (or an empty page) at the bottom; the store holds `prefs`. */
export async function mountFrame(prefs: Record<string, string> = {}, home: StatefulWidget = new Home()) {
  Motion.disabled = true;
  clearToasts();
  testHooks().toasts.length = 0;
  SpUtil._resetForTest(memoryBackend(prefs));
  await SpUtil.open();
  const nav = new AppNavigator('test', home);
  render(<AppFrame nav={nav} />);
  await flush();
  return nav;
}

export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export const toasts = (): string[] => testHooks().toasts;
