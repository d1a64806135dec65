/*
 * Checks that the length limit on GET addresses is measured on the very address the client sends,
 * and that the introduction editor obeys it. The first group records real requests and probes the
 * limit from both sides; the second types into the open editor and compares its toast, its
 * requests and the stored profile with the room computed by `textRoom`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpManager } from '../../net/http-manager';
import { Api } from '../../net/api';
import { SpKeys, SpUtil } from '../../store/preferences';
import { resumeOf } from '../../../sandbox/api/resume';
import { open, settle, toasts, withSandbox } from '../../test/page-rig';
import { getFits, MAX_GET_URL, textRoom } from './long-text';
import { EditIntro } from './edit-intro';

const sb = withSandbox();

describe('the length of a GET', () => {
  it('is measured as the client sends it: base URL, path, encoded query and token', async () => {
    const urls: string[] = [];
    // Kept for the `finally` block, so a failed expectation cannot leave the recording transport
    // in place for later tests.
    const real = HttpManager.instance.transport;
    HttpManager.instance.transport = (url) => {
      urls.push(url);
      return Promise.resolve(new Response('{"ErrorCode":0,"Success":true,"Msg":"","Data":null}'));
    };
    try {
      // Full of characters that encoding changes or that would split a query if left raw: `&`,
      // `#`, `%`, `+`, a space and a line break.
      const params = { content: '会做饭 & 带娃\n100%+ "干净" #1', images: 'http://h/a b.jpg,http://h/c.jpg' };
      const stored = SpUtil.getString(SpKeys.token);
      // With an empty token the last check of this test would pass on a bare `token=`.
      expect(stored).not.toBe('');
      for (const token of [undefined, 'tk_given']) {
        // The request gets a copy, so nothing done to that object can alter the `params` measured
        // below.
        HttpManager.get(Api.addCase.path, { ...params }, undefined, token).subscribe({ error: () => {} });
        // The list grows over both rounds: one address after the first, two after the second.
        await waitFor(() => expect(urls).toHaveLength(token ? 2 : 1));
        expect(HttpManager.getUrl(Api.addCase.path, params, token)).toBe(urls.at(-1));
      }
      expect(urls[0]).toContain('token=' + stored);
    } finally {
      HttpManager.instance.transport = real;
    }
  });

  it('room: the longest start of the text that fits, counted in characters', () => {
    const path = Api.editDetail;
    // At nine bytes each, 2000 characters need 18000, well over the 8192 allowed, so the search
    // has to stop inside the text.
    const room = textRoom(path, { content: '好'.repeat(2000) }, 'content');
    expect(getFits(path, { content: '好'.repeat(room) })).toBe(true);
    expect(getFits(path, { content: '好'.repeat(room + 1) })).toBe(false);
    expect(HttpManager.getUrl(path.path, { content: '好'.repeat(room + 1) }).length).toBeGreaterThan(
      MAX_GET_URL,
    );
    // Each Chinese character takes nine bytes of the query, a plain letter one.
    expect(textRoom(path, { content: 'a'.repeat(9000) }, 'content')).toBeGreaterThan(8 * room);
    // A character outside the basic plane counts once, and is never cut in half.
    const emoji = textRoom(path, { content: '😀'.repeat(2000) }, 'content');
    // Counting UTF-16 units would give two per emoji, and a text of that many emoji would not fit.
    expect(getFits(path, { content: '😀'.repeat(emoji) })).toBe(true);
    expect(getFits(path, { content: '😀'.repeat(emoji + 1) })).toBe(false);
  });
});

describe('introduction editor', () => {
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '自我介绍' });
  const publish = () => fireEvent.click(screen.getByRole('button', { name: '发布' }));

  it('refuses a text too long for the address, saying how long it may be, and keeps it; one that fits is saved', async () => {
    const callback = vi.fn();
    open(new EditIntro('', callback));
    await settle();
    const room = textRoom(Api.editDetail, { content: '好'.repeat(2000) }, 'content');
    // 8192 / 9 is about 910, less what the rest of the address takes.
    expect(room).toBeGreaterThan(800);

    const long = '好'.repeat(room + 1);
    fireEvent.input(field(), { target: { value: long } });
    publish();
    expect(toasts()).toEqual([`内容过长，最多可输入${room}字`]);
    // Gives a request time to show up, so that finding none means something.
    await settle();
    expect(sb.sent('Person/EditDetail')).toHaveLength(0);
    expect(field().value).toBe(long);

    // Exactly at the limit, one character shorter than the refused text.
    fireEvent.input(field(), { target: { value: '好'.repeat(room) } });
    publish();
    await waitFor(() => expect(callback).toHaveBeenCalledWith('好'.repeat(room)));
    expect(resumeOf(sb.state, sb.worker()).profile['Remark']).toBe('好'.repeat(room));
  });
});
