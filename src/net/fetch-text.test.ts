/*
 * Runs `fetchText` against a transport answered by hand, so each test picks the moment of a reply,
 * a lost connection or a cancel. Failures are turned into plain values and checked by kind and
 * message. Together the cases fix which statuses count as success and that a cancel or the time
 * limit also aborts the running request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchText, HttpFailure, type TextRequest, type Transport } from './fetch-text';

/** A transport that records what it was given and answers when told. */
function manual() {
  const calls: { url: string; init: RequestInit; answer(r: Response): void; fail(): void }[] = [];
  const transport: Transport = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      calls.push({ url, init, answer: resolve, fail: () => reject(new TypeError('Failed to fetch')) });
      // Behaves like `fetch`, which rejects with an AbortError once its signal is aborted.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  return { calls, transport };
}

const get = (over: Partial<TextRequest> = {}): TextRequest => ({
  method: 'GET',
  url: 'https://h.example/api/X?a=1',
  headers: [
    ['Accept', 'accept: application/json'],
    ['appId', 'app'],
  ],
  ...over,
});

/**
 * Gives null on success and the error otherwise. Handling the rejection at once also keeps it from
 * being reported as unhandled while a test is still moving the clock.
 */
const failure = (p: Promise<string>) =>
  p.then(
    () => null,
    (e: unknown) => e as HttpFailure,
  );

afterEach(() => vi.useRealTimers());

describe('fetchText', () => {
  it('sends the method, headers in their order, and the body as given; answers the text of a 2xx', async () => {
    const { calls, transport } = manual();
    const p = fetchText(
      get({ method: 'POST', body: 'a=1&b=%E4%B8%AD', headers: [['Content-Type', 'x/y']] }),
      transport,
    );
    expect(calls).toHaveLength(1);
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: [['Content-Type', 'x/y']],
      body: 'a=1&b=%E4%B8%AD',
    });
    expect(calls[0].init.credentials).toBeUndefined();
    calls[0].answer(new Response('{"ok":1}', { status: 200 }));
    await expect(p).resolves.toBe('{"ok":1}');

    const g = fetchText(get(), transport);
    // Without a body the key itself is absent, not merely undefined.
    expect('body' in calls[1].init).toBe(false);
    // 299 is the last status taken as success; the table below has 300 as the first failure.
    calls[1].answer(new Response('', { status: 299 }));
    await expect(g).resolves.toBe('');
  });

  it.each<[string, (c: ReturnType<typeof manual>['calls'][number]) => void, string, string]>([
    [
      'a status outside 2xx',
      (c) => c.answer(new Response('<html>', { status: 502 })),
      'status',
      'Request failed with status code 502',
    ],
    [
      'the first status past 2xx',
      (c) => c.answer(new Response('', { status: 300 })),
      'status',
      'Request failed with status code 300',
    ],
    ['no connection', (c) => c.fail(), 'network', 'Network Error'],
  ])('fails once on %s', async (_n, act, kind, message) => {
    const { calls, transport } = manual();
    const p = failure(fetchText(get(), transport));
    // The transport has been called by the time `fetchText` returns, so the call can be answered
    // without waiting.
    act(calls[0]);
    const f = await p;
    expect(f).toBeInstanceOf(HttpFailure);
    expect({ kind: f?.kind, message: f?.message }).toEqual({ kind, message });
  });

  it('a cancel, before or during the request, fails it as "canceled" and stops the transfer', async () => {
    const { calls, transport } = manual();
    const ctrl = new AbortController();
    const p = failure(fetchText(get({ signal: ctrl.signal }), transport));
    ctrl.abort();
    expect(await p).toMatchObject({ kind: 'canceled', message: 'canceled' });
    expect(calls[0].init.signal?.aborted).toBe(true);
    // An answer arriving afterwards changes nothing.
    calls[0].answer(new Response('late'));

    // The signal is aborted before this request starts. It fails the same way, and the count of
    // one shows that the transport was not called again.
    const again = failure(fetchText(get({ signal: ctrl.signal }), transport));
    expect(await again).toMatchObject({ kind: 'canceled' });
    expect(calls).toHaveLength(1);
  });

  it('gives up after the time limit with the time in the message, and not before', async () => {
    vi.useFakeTimers();
    const { calls, transport } = manual();
    const p = failure(fetchText(get({ timeoutMs: 10_000 * 1000 }), transport));
    let settled = false;
    void p.then(() => (settled = true));
    // Stops at 9,999,999 ms, one short of the limit, where the request must still be open; the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(10_000 * 1000 - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ kind: 'timeout', message: 'timeout of 10000000ms exceeded' });
    // The limit also aborts the signal given to the transport, so the transfer does not run on
    // after the failure.
    expect(calls[0].init.signal?.aborted).toBe(true);
  });
});
