// WeChat in the browser: a small on-screen stand-in drawn above the app in an element of its own.
//
// A payment shows a sheet with the order's amount and two buttons, "确认支付" (test id
// `wechat-pay-confirm`) and "取消支付" (`wechat-pay-cancel`). Either one reports the outcome to the
// sandbox (POST /__wechat/pay {prepayid, errCode}), which credits a paid order once however often it
// is confirmed, and then answers the app the way WeChat does: errCode 0 paid, -2 cancelled, -1 failed.
// The sheet's close button ("关闭", `wechat-pay-dismiss`) and a tap beside the sheet leave WeChat
// without an answer, as switching back to the app does on a phone: the app only hears that it is in
// front again. Like the app's own routes, the sheet takes no tap for its first moments: the second
// tap of a double tap on the app's pay button lands on nothing, not on "取消支付" lying where the button
// was.
// Shares and mini-program launches show a short notice (`wechat-notice`).
//
// End-to-end tests read `window.__qh.wechat`:
//   registered  the app ids the app registered with;
//   payments    one entry per payment request ({prepayId, appId, partnerId, timeStamp, errCode?});
//   shares      web-page and mini-program shares ({kind, scene?, webPage?, path?, title, description,
//               thumbnailBytes});
//   launches    mini-program launches ({username, path, miniProgramType});
//   authorize(response)  delivers an authorisation response as WeChat would.
// Whether WeChat counts as installed is the setting VITE_WECHAT_INSTALLED; without it nothing opens.

import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { print } from '../base/log';
import { config } from '../config';
import type { WechatAuthResponse } from '../events/events';
import { testHooks } from './test-hooks';
import { notifyAppResumed } from './app-lifecycle';
import { TAP_SHIELD_MS } from '../base/navigator';
import type { WechatBridge, WechatPayRequest, WechatPayResponse } from './wechat';

export interface WechatPaymentRecord {
  prepayId: string;
  appId: string;
  partnerId: string;
  timeStamp: number;
  errCode?: number;
}

export interface WechatShareRecord {
  kind: 'webpage' | 'mini';
  scene?: 'session' | 'timeline';
  webPage?: string;
  path?: string;
  title: string;
  description: string;
  thumbnailBytes: number | null;
}

export interface WechatHook {
  registered: string[];
  payments: WechatPaymentRecord[];
  shares: WechatShareRecord[];
  launches: { username: string; path: string; miniProgramType: string }[];
  authorize(response: WechatAuthResponse): void;
}

interface PaySheet {
  record: WechatPaymentRecord;
  amount: string | null;
  busy: boolean;
}

interface View {
  pay: PaySheet | null;
  notice: string | null;
}

const NOTICE_MS = 1500;

/** The sandbox that plays WeChat's server: the app's own API origin. */
function sandboxOrigin(): string {
  try {
    return new URL(config.apiBaseUrl).origin;
  } catch {
    return window.location.origin;
  }
}

export function createBrowserWechat(): WechatBridge {
  const payListeners: ((r: WechatPayResponse) => void)[] = [];
  const authListeners: ((r: WechatAuthResponse) => void)[] = [];
  const hook: WechatHook = {
    registered: [],
    payments: [],
    shares: [],
    launches: [],
    authorize: (r) => authListeners.forEach((fn) => fn(r)),
  };
  testHooks().wechat = hook;

  let view: View = { pay: null, notice: null };
  const viewers = new Set<(v: View) => void>();
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let mounted = false;

  const update = (next: Partial<View>) => {
    view = { ...view, ...next };
    viewers.forEach((fn) => fn(view));
  };

  const mount = () => {
    if (mounted || typeof document === 'undefined') return;
    mounted = true;
    const el = document.createElement('div');
    el.id = 'qh-wechat';
    document.body.appendChild(el);
    createRoot(el).render(
      <StandinView current={() => view} subscribe={subscribe} settle={settle} dismiss={dismiss} />,
    );
  };

  const subscribe = (fn: (v: View) => void) => {
    viewers.add(fn);
    return () => viewers.delete(fn);
  };

  const notice = (text: string) => {
    mount();
    clearTimeout(noticeTimer);
    update({ notice: text });
    noticeTimer = setTimeout(() => update({ notice: null }), NOTICE_MS);
  };

  const deliver = (record: WechatPaymentRecord, errCode: number) => {
    record.errCode = errCode;
    payListeners.forEach((fn) => fn({ errCode }));
  };

  /** The user's answer on the pay sheet: the sandbox hears it first, then the app gets WeChat's response. */
  async function settle(sheet: PaySheet, paid: boolean): Promise<void> {
    if (sheet.busy || view.pay !== sheet) return;
    const busy = { ...sheet, busy: true };
    update({ pay: busy });
    let errCode = paid ? 0 : -2;
    try {
      const res = await fetch(sandboxOrigin() + '/__wechat/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prepayid: sheet.record.prepayId, errCode }),
      });
      const answer = (await res.json()) as { found?: boolean };
      if (paid && (!res.ok || !answer.found)) errCode = -1;
    } catch (e) {
      print('wechat stand-in', e);
      if (paid) errCode = -1;
    }
    if (view.pay === busy) update({ pay: null });
    deliver(sheet.record, errCode);
  }

  /** WeChat left without paying or cancelling: no answer, the app is back in front. */
  function dismiss(sheet: PaySheet): void {
    if (sheet.busy || view.pay !== sheet) return;
    update({ pay: null });
    notifyAppResumed();
  }

  async function lookUpAmount(sheet: PaySheet): Promise<void> {
    try {
      const q = new URLSearchParams({ prepayid: sheet.record.prepayId });
      const res = await fetch(sandboxOrigin() + '/__wechat/order?' + q.toString());
      const order = (await res.json()) as { found?: boolean; amount?: number };
      if (view.pay === sheet && order.found && typeof order.amount === 'number')
        update({ pay: { ...sheet, amount: order.amount.toFixed(2) } });
    } catch (e) {
      print('wechat stand-in', e);
    }
  }

  return {
    async register(appId) {
      hook.registered.push(appId);
      return true;
    },
    async isInstalled() {
      return config.wechatInstalled;
    },
    onPayResponse(fn) {
      payListeners.push(fn);
    },
    onAuthResponse(fn) {
      authListeners.push(fn);
    },
    pay(request: WechatPayRequest) {
      if (!config.wechatInstalled) {
        print('微信未安装');
        return;
      }
      const record: WechatPaymentRecord = {
        prepayId: request.prepayId,
        appId: request.appId,
        partnerId: request.partnerId,
        timeStamp: request.timeStamp,
      };
      hook.payments.push(record);
      // WeChat shows one payment at a time: a new one ends the one still open as cancelled.
      const open = view.pay;
      if (open && !open.busy) deliver(open.record, -2);
      mount();
      const sheet: PaySheet = { record, amount: null, busy: false };
      update({ pay: sheet });
      void lookUpAmount(sheet);
    },
    shareWebpage(share) {
      if (!config.wechatInstalled) return;
      hook.shares.push({
        kind: 'webpage',
        scene: share.scene,
        webPage: share.webPage,
        title: share.title,
        description: share.description,
        thumbnailBytes: share.thumbnail ? share.thumbnail.length : null,
      });
      notice((share.scene === 'session' ? '已分享给微信好友：' : '已分享到朋友圈：') + share.title);
    },
    shareMini(share) {
      if (!config.wechatInstalled) return;
      hook.shares.push({
        kind: 'mini',
        path: share.path,
        title: share.title,
        description: share.description,
        thumbnailBytes: share.thumbnail ? share.thumbnail.length : null,
      });
      notice('已分享小程序卡片：' + share.title);
    },
    launchMini(launch) {
      if (!config.wechatInstalled) return;
      hook.launches.push({ ...launch });
      notice('已打开小程序 ' + launch.path);
    },
  };
}

// WeChat's green, dark enough for its white text to read.
const WECHAT_GREEN = '#067a3e';

function StandinView({
  current,
  subscribe,
  settle,
  dismiss,
}: {
  current: () => View;
  subscribe: (fn: (v: View) => void) => () => void;
  settle: (sheet: PaySheet, paid: boolean) => Promise<void>;
  dismiss: (sheet: PaySheet) => void;
}) {
  const [view, setView] = useState(current);
  // Subscribed as the sheet's root commits, not after the next frame: the first payment mounts the root
  // and shows its sheet in one go, and must not wait for a frame that a page in the background, or a
  // stopped clock, does not give.
  useLayoutEffect(() => {
    const off = subscribe(setView);
    // What changed between the first render and this subscription.
    setView(current());
    return () => {
      off();
    };
  }, [subscribe, current]);
  const { pay, notice } = view;
  return (
    <>
      {pay && (
        <div
          data-testid="wechat-pay"
          onClick={(e) => e.target === e.currentTarget && dismiss(pay)}
          style={{ position: 'fixed', inset: 0, zIndex: 9500, background: 'rgba(0,0,0,.5)', display: 'flex' }}
        >
          <div
            role="dialog"
            aria-label="微信支付"
            style={{
              position: 'relative',
              marginTop: 'auto',
              width: '100%',
              background: '#f7f7f7',
              borderRadius: '12px 12px 0 0',
              padding: '20px 16px 28px',
              boxSizing: 'border-box',
              textAlign: 'center',
              fontFamily: 'sans-serif',
            }}
          >
            <button
              type="button"
              aria-label="关闭"
              data-testid="wechat-pay-dismiss"
              disabled={pay.busy}
              onClick={() => dismiss(pay)}
              style={{
                position: 'absolute',
                top: 8,
                left: 8,
                width: 36,
                height: 36,
                border: 0,
                background: 'none',
                color: '#666',
                fontSize: 22,
              }}
            >
              ×
            </button>
            <div style={{ fontSize: 15, color: '#333' }}>微信支付</div>
            <div
              data-testid="wechat-pay-amount"
              style={{ fontSize: 32, fontWeight: 600, margin: '16px 0 6px' }}
            >
              {pay.amount === null ? '…' : '￥' + pay.amount}
            </div>
            <div style={{ fontSize: 12, color: '#6b6b6b', marginBottom: 20, wordBreak: 'break-all' }}>
              订单 {pay.record.prepayId}
            </div>
            <button
              type="button"
              data-testid="wechat-pay-confirm"
              disabled={pay.busy}
              onClick={() => void settle(pay, true)}
              style={{
                display: 'block',
                width: '100%',
                height: 44,
                border: 0,
                borderRadius: 8,
                background: WECHAT_GREEN,
                color: '#fff',
                fontSize: 17,
              }}
            >
              确认支付
            </button>
            <button
              type="button"
              data-testid="wechat-pay-cancel"
              disabled={pay.busy}
              onClick={() => void settle(pay, false)}
              style={{
                display: 'block',
                width: '100%',
                height: 40,
                marginTop: 10,
                border: 0,
                background: 'none',
                color: '#576b95',
                fontSize: 15,
              }}
            >
              取消支付
            </button>
          </div>
          {/* One per sheet; its own animation hides it again (see the navigator's tap shield). */}
          <div
            key={pay.record.prepayId}
            className="qh-tap-shield"
            data-testid="wechat-pay-shield"
            aria-hidden="true"
            style={{ ['--qh-shield-ms' as string]: `${TAP_SHIELD_MS}ms` }}
          />
        </div>
      )}
      {notice && (
        <div
          data-testid="wechat-notice"
          role="status"
          style={{
            position: 'fixed',
            top: 40,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 9600,
            maxWidth: '80%',
            background: WECHAT_GREEN,
            color: '#fff',
            fontSize: 14,
            padding: '8px 14px',
            borderRadius: 8,
            pointerEvents: 'none',
          }}
        >
          {notice}
        </div>
      )}
    </>
  );
}
