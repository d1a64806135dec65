/*
 * Drives the case-note editor, lists, card and detail page through the rendered DOM while requests
 * are intercepted, so each test decides when and how a request is answered. A typical test mounts
 * the frame, pushes a page, lets its opening finish, taps, and inspects the request held by `req`.
 * It then answers or fails that request and looks at the open routes and the toasts. The failure
 * case of the detail page instead goes through the real client with a rejecting transport.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppNavigator } from '../../../base';
import { Api } from '../../../net/api';
import { HttpManager } from '../../../net/http-manager';
import { RequestMap } from '../../../net/request-map';
import { ShowLoadingIntercept } from '../../../net/intercept';
import { toJsonValue, type Wire } from '../../../net/json';
import type { CaseNoteRow } from '../../../net/endpoints/resume';
import { flush, mountFrame, toasts, withRequests, type Requests } from '../../../test/page-rig';
import { ADD, readCaseNote } from './case-note';
import { AddExample, type Setting_State as EditorState } from './add-example';
import { ExampleList } from './example-list';
import { HomeListGrid } from './home-list-grid';
import { ExampleDetail } from './example-detail';

const req = withRequests({ fakeSignIn: true });

/**
 * Lists the open pages from the bottom up: index 0 is the frame's own page and index 1 the page
 * opened over it.
 */
const routes = (nav: AppNavigator) => nav.live.map((r) => r.widget?.className);

/**
 * Waits until the page has opened before taking its state, which lets tests fill picture slots
 * directly instead of running uploads.
 */
async function openEditor() {
  const nav = await mountFrame({ token: 'tk' });
  const page = new AddExample();
  act(() => void nav.push(page));
  await flush(600);
  return { nav, s: page.state as EditorState };
}

/**
 * Sets the whole value in one input event, the event React's onChange listens to. The field's
 * maxLength does not cut a value set this way.
 */
function type(text: string) {
  fireEvent.input(screen.getByRole('textbox', { name: '案例文字描述' }), { target: { value: text } });
}
const publish = () => act(() => screen.getByRole('button', { name: '发布' }).click());

describe('case-note editor', () => {
  // The second value consists of spaces and a line break only, so it passes only if the text is
  // trimmed before the check for emptiness.
  it.each(['', '   \n '])('a description of %j is refused before anything is sent', async (text) => {
    await openEditor();
    type(text);
    publish();
    expect(toasts()).toEqual(['请输入文字描述']);
    expect(req.to(Api.addCase)).toHaveLength(0);
  });

  it('sends the trimmed text, the token and the filled slots in slot order', async () => {
    const { s } = await openEditor();
    expect(screen.getAllByTestId('case-slot')).toHaveLength(9);
    // The field keeps the hint's promise.
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '案例文字描述' }).maxLength).toBe(300);
    // With its outer spaces the text has 301 characters, trimmed it has 297. The space inside the
    // text must survive.
    type('  厨房深度保洁 ' + '很'.repeat(290) + '  ');
    publish();
    expect(req.last(Api.addCase).params).toEqual({
      content: '厨房深度保洁 ' + '很'.repeat(290),
      token: 'tk',
      images: '',
    });
    // The refusal ends the first request but keeps the page, so the same editor can send again
    // with pictures.
    await req.answer(req.last(Api.addCase), null, { success: false, msg: '请稍后再试' });

    // Fills two slots that are not neighbours, to show that the gaps between them leave no empty
    // entries in the joined list.
    act(() => s.setState(() => [2, 7].forEach((i) => s.addPath(`/__store/p${i}.jpg`, i))));
    expect(s.slots.filter((v) => v !== ADD)).toHaveLength(2);
    publish();
    // toEqual ignores the order of keys, so the order in which the parameters are sent is checked
    // separately.
    expect(Object.keys(req.last(Api.addCase).params)).toEqual(['content', 'token', 'images']);
    expect(req.last(Api.addCase).params['images']).toBe('/__store/p2.jpg,/__store/p7.jpg');
  });

  it('refuses a note whose pictures leave its text too little room in the address, and keeps it', async () => {
    const { s } = await openEditor();
    // 300 characters are within the field's own limit; it is the picture addresses that use up the
    // room.
    type('很'.repeat(300));
    // Addresses of pictures with long names: each Chinese letter of a name travels encoded twice.
    const long = (i: number) =>
      `http://files.example.com/cindral/${i}_${encodeURIComponent('照片'.repeat(60))}.jpg`;
    // Each name has 120 Chinese letters. One letter takes 9 characters encoded once and 15 encoded
    // twice, so the three names alone add 3 * 120 * 15 = 5400 characters to the address.
    act(() => s.setState(() => [0, 1, 2].forEach((i) => s.addPath(long(i), i))));
    publish();
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatch(/^内容过长，最多可输入\d+字$/);
    // The limit named in the message is worked out for this note, so it must be below the usual
    // 300.
    expect(Number(/\d+/.exec(toasts()[0])![0])).toBeLessThan(300);
    expect(req.to(Api.addCase)).toHaveLength(0);
    // The refusal neither shortens the text nor drops a picture; the user decides what to cut.
    expect(s.content).toBe('很'.repeat(300));
    expect(s.slots.slice(0, 3)).toEqual([0, 1, 2].map(long));
  });

  it('says so while pictures are still uploading, and sends nothing', async () => {
    const { s } = await openEditor();
    type('做饭');
    // Replaces the getter, so the editor sees a running upload without one having to be started.
    vi.spyOn(s.upload, 'busy', 'get').mockReturnValue(true);
    publish();
    expect(toasts()).toEqual(['图片上传中，请稍候']);
    expect(req.to(Api.addCase)).toHaveLength(0);
  });

  it('one note per tap while it is on its way; a refusal keeps the page, an acceptance closes it', async () => {
    const { nav } = await openEditor();
    type('做饭');
    // Both taps come before an answer, so the second meets the `sending` flag and adds no request.
    publish();
    publish();
    expect(req.to(Api.addCase)).toHaveLength(1);
    await req.answer(req.last(Api.addCase), null, { success: false, msg: '内容不合规' });
    expect(routes(nav)).toContain('AddExample');
    expect(toasts()).toEqual(['内容不合规']);

    // The refusal has cleared the flag, so this pair adds exactly one request, two in total.
    publish();
    publish();
    expect(req.to(Api.addCase)).toHaveLength(2);
    await req.answer(req.last(Api.addCase), null, { msg: '发布成功，请等待审核' });
    // The page leaves the list of routes only after its closing has run, hence the wait.
    await flush(600);
    expect(routes(nav)).not.toContain('AddExample');
    expect(toasts()).toEqual(['内容不合规', '发布成功，请等待审核']);
  });

  it('a failed send leaves the page open and the button usable', async () => {
    const { nav } = await openEditor();
    type('做饭');
    publish();
    // A failure brings no reply, so the editor's success callback cannot free the button; the
    // second request below proves that settling does.
    await req.fail(req.last(Api.addCase));
    expect(routes(nav)).toContain('AddExample');
    publish();
    expect(req.to(Api.addCase)).toHaveLength(2);
  });
});

describe('case-note lists', () => {
  // The history of list requests as pairs of review state and page number, oldest first.
  const sentStates = () => req.to(Api.caseList).map((r) => [r.params['state'], r.params['pageIndex']]);

  it('opens on its initial tab and loads that review state only; a revisited tab starts again', async () => {
    const nav = await mountFrame({});
    // Tab index 2 and review state 2 coincide here. The clicks below tell them apart: index 0 asks
    // for state 3 and index 1 for state 1.
    act(() => void nav.push(new ExampleList(2)));
    await flush(600);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['已上架', '审核中', '未通过 ']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(req.last(Api.caseList).params).toEqual({ pageIndex: 1, state: 2, pageSize: 5 });
    // Sent signed out too, with the empty token.
    expect(req.last(Api.caseList).opts.token).toBe('');
    expect(sentStates()).toEqual([[2, 1]]);

    act(() => tabs[0].click());
    await req.answer(req.last(Api.caseList), [{ Id: 1, Name: 'a' }]);
    expect(screen.getAllByTestId('case-card')).toHaveLength(1);
    act(() => tabs[1].click());
    // The cards of the tab just left are gone at once, before the new tab's request has been
    // answered.
    expect(screen.queryAllByTestId('case-card')).toHaveLength(0);
    act(() => tabs[0].click());
    // The last pair is the return to the first tab: its rows were not kept, and page 1 is asked
    // for again.
    expect(sentStates()).toEqual([
      [2, 1],
      [3, 1],
      [1, 1],
      [3, 1],
    ]);
  });
});

/** A row as the server might send it. */
const wire = (v: Record<string, unknown>) => toJsonValue(v) as unknown as Wire<CaseNoteRow>;

describe('case-note card', () => {
  // A complete row in which a test replaces only the keys it is about. An object always reads as a
  // note, so the result is never undefined here.
  const row = (over: Record<string, unknown> = {}) =>
    readCaseNote(
      wire({
        Id: 12,
        PersonId: 1001,
        Image: '/img/cover.png',
        Avatar: '/img/a.png',
        Name: '王阿姨',
        Remark: '深度保洁',
        CreateTime: '2025-06-01',
        IsStar: true,
        Star: 5,
        ...over,
      }),
    )!;
  const card = (over?: Record<string, unknown>) => render(<>{new HomeListGrid(row(over)).build()}</>);

  it.each([
    [true, '/image/star_check.png'],
    [false, '/image/star_notcheck.png'],
  ])('IsStar %s shows %s, then two spaces and the count; the name follows three spaces', (isStar, icon) => {
    card({ IsStar: isStar });
    expect(screen.getByTestId('case-star').getAttribute('src')).toBe(icon);
    expect(screen.getByTestId('case-star-count').textContent).toBe('  5');
    expect(screen.getByTestId('case-name').textContent).toBe('   王阿姨');
  });

  it('gives a note without a cover no cover area, and shows null or markup fields as plain text', () => {
    // Each field falls back on its own: the null name becomes empty text, the star count that is
    // not a number becomes 0, and the empty image removes the cover area.
    card({ Image: '', Name: null, Remark: '<img src=x onerror=alert(1)>', Star: 'many', IsStar: null });
    expect(screen.queryByTestId('case-cover')).toBeNull();
    // With no cover above it, the row holding the avatar is the first thing in the card.
    expect(screen.getByTestId('case-card').firstElementChild).toBe(
      screen.getByTestId('case-avatar').parentElement,
    );
    expect(screen.getByTestId('case-remark').textContent).toBe('<img src=x onerror=alert(1)>');
    // The remark must not become an element: its markup would otherwise create an image with this
    // source.
    expect(screen.getByTestId('case-card').querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByTestId('case-star-count').textContent).toBe('  0');
  });

  it.each([
    ['signed in', { token: 'tk' }, 'ExampleDetail'],
    ['signed out', {}, 'LoginWechat_New'],
  ])('%s: a tap on the card opens its page (%j), a tap on the avatar nothing', async (_n, prefs, opened) => {
    const nav = await mountFrame(prefs);
    render(<>{new HomeListGrid(row()).build()}</>);
    act(() => screen.getByTestId('case-avatar').click());
    await flush();
    // Only the frame's page is open, so the tap on the avatar has not reached the card's own
    // handler.
    expect(routes(nav)).toHaveLength(1);
    // The star has no action of its own in this test; the click bubbles up to the card and opens
    // the page.
    act(() => screen.getByTestId('case-star').click());
    await flush();
    expect(routes(nav)[1]).toBe(opened);
    if (opened === 'ExampleDetail')
      expect((nav.top!.widget as unknown as { caseId: number }).caseId).toBe(12);
    else expect(toasts()).toEqual(['请先登录!']);
  });
});

describe('case-note detail', () => {
  // Opening the page already sends its request, so callers only have to answer or fail it.
  async function openDetail(id = 12) {
    const nav = await mountFrame({ token: 'tk' });
    act(() => void nav.push(new ExampleDetail(id)));
    await flush(600);
    return nav;
  }

  it('asks for the note by id under the loading overlay and shows its pictures, text and date', async () => {
    await openDetail(12);
    expect(req.last(Api.caseDetail).params).toEqual({ id: 12 });
    expect(req.last(Api.caseDetail).opts.baseIntercept).toBeInstanceOf(ShowLoadingIntercept);
    expect(req.last(Api.caseDetail).opts.token).toBe('tk');
    // Star is a key the detail page does not keep; it must do no harm.
    await req.answer(req.last(Api.caseDetail), {
      Remark: '深度保洁',
      CreateTime: '2025-06-01',
      Images: ['/__store/a.jpg', '/__store/b.jpg'],
      Star: 3,
    });
    expect(screen.queryByTestId('case-empty')).toBeNull();
    expect(screen.getByTestId('case-photos').querySelector('img[src="/__store/a.jpg"]')).not.toBeNull();
    expect(screen.getByTestId('case-detail-remark').textContent).toBe('深度保洁');
    expect(screen.getByTestId('case-detail-time').textContent).toBe('2025-06-01');
  });

  it.each([
    [
      'a refusal',
      (r: Requests) => r.answer(r.last(Api.caseDetail), null, { success: false, msg: '不存在' }),
      [],
    ],
    ['a failure', 'failure' as const, ['网络请求异常']],
    [
      'no pictures and mistyped keys',
      (r: Requests) => r.answer(r.last(Api.caseDetail), { Remark: null, CreateTime: 5, Images: [] }),
      [],
    ],
    ['pictures that are not a list', (r: Requests) => r.answer(r.last(Api.caseDetail), { Images: 'x' }), []],
  ])('after %s the page stays empty with the empty picture', async (_n, reply, shown) => {
    // The client is a single shared instance, so its transport is saved here and put back in the
    // finally block even when opening the page throws.
    const transport = HttpManager.instance.transport;
    if (reply === 'failure') {
      // Through the real client, whose failure reaches the page's interceptor.
      vi.mocked(RequestMap.getRequest).mockRestore();
      // Rejects the way fetch does when the network is down. It has to be in place before the page
      // opens, because the page sends its request while starting.
      HttpManager.instance.transport = () => Promise.reject(new TypeError('Failed to fetch'));
    }
    try {
      await openDetail();
      if (reply === 'failure') await flush();
      else await reply(req);
    } finally {
      HttpManager.instance.transport = transport;
    }
    // All four cases end in the same view, because the fields either keep their empty starting
    // values or are read as empty: CreateTime 5 is not text and Images "x" is not a list.
    expect(screen.getByTestId('case-empty').getAttribute('src')).toBe('/image/empty.png');
    expect(screen.getByTestId('case-detail-remark').textContent).toBe('');
    expect(screen.getByTestId('case-detail-time').textContent).toBe('');
    // Only the network failure is announced; the refusal's own message "不存在" is not shown.
    expect(toasts()).toEqual(shown);
  });
});
