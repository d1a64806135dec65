// The platform's web pages, as the in-app web view loads them.

import type { SandboxState } from './state.ts';

export type H5Page = (query: URLSearchParams, state: SandboxState) => string;

export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

export const h5Pages: Record<string, H5Page> = {
  '/H5/Service': () =>
    htmlPage(
      '青禾帮帮服务协议',
      '<p>本协议是您与青禾帮帮之间关于使用青禾帮帮服务端的约定。请您在使用前仔细阅读。</p>',
    ),
  '/H5/Privacy': () =>
    htmlPage(
      '青禾帮帮隐私政策',
      '<p>我们重视您的个人信息保护，本政策说明我们如何收集、使用和保护您的信息。</p>',
    ),
  '/H5/Search': () => htmlPage('背景调查', '<p>阿姨背景调查：身份核验、健康证明与从业记录查询。</p>'),
  /**
   * A page as a hostile server might send it as a banner link: a link within the frame, and a button
   * that tries to take the app's window over (`top.location`, then `window.open(…, '_top')`).
   */
  '/H5/Trap': (query) =>
    query.get('step') === '2'
      ? htmlPage('第二页', '<p>这是框内打开的第二页。</p>')
      : htmlPage(
          '限时活动',
          '<p><a href="/H5/Trap?step=2">下一页</a></p>' +
            '<p><button type="button" onclick="try{top.location.href=\'/H5/Privacy?taken=1\'}catch(e){}' +
            "try{window.open('/H5/Privacy?taken=2','_top')}catch(e){}document.body.dataset.tried='1'\">领取奖励</button></p>",
        ),
};
