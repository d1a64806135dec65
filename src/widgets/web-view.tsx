import type { CSSProperties } from 'react';
import { StatefulWidget, WidgetState, appNavigator, print } from '../base';
import { renewBackGuard } from '../base/navigator';
import { CommonBtn } from './common-btn';
import { MainAppBar, WhiteAppBar } from './app-bar';
import { ShareSheet, WechatShareGuard, type ShareSheetLook } from './wechat-share';

/** The web view only loads web addresses; any other scheme (javascript:, data:, file:) is refused. */
export function webViewAddress(url: string): string | null {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * What a framed page may do: run scripts, send forms and open popups (which inherit these limits),
 * never navigate the app's window. A page of the app's own origin also runs as a foreign origin, or
 * it could reach into the app around the frame.
 */
export function frameSandbox(src: string, appOrigin = window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let own = true;
  try {
    own = new URL(src).origin === appOrigin;
  } catch {
    // unreadable: treated as the app's own
  }
  return own ? base : base + ' allow-same-origin';
}

/** How long the browser's history is: it grows when a framed page follows a link. */
function historyLength(): number {
  return typeof window !== 'undefined' ? window.history.length : 0;
}

/** The in-page web view: an iframe that loads one address once and reports its loads. */
export class WebViewController {
  readonly src: string | null;
  readonly sandbox: string;
  private onFinished: (() => void) | null = null;
  private seenHistory = historyLength();

  constructor(url: string) {
    this.src = webViewAddress(url);
    this.sandbox = this.src === null ? '' : frameSandbox(this.src);
    if (this.src === null) print('WebView error refused: not a web address');
  }

  /**
   * The system back action closes the page whatever the frame did: when the frame's own navigation
   * made the history grow, the app's back guard goes on top of it again.
   */
  keepBackForPage(): void {
    const n = historyLength();
    if (n <= this.seenHistory) return;
    renewBackGuard();
    this.seenHistory = historyLength();
  }

  setNavigationDelegate(onFinished: () => void): void {
    this.onFinished = onFinished;
  }

  loadRequest(): void {
    if (this.src !== null) print('Loading ' + this.src);
  }

  /** The frame finished a load (the first one or a link followed inside it). */
  _finished(frame: HTMLIFrameElement): void {
    let where = this.src ?? '';
    try {
      // Readable for pages of the app's own origin only.
      where = frame.contentWindow?.location.href ?? where;
    } catch {
      // another origin: its address stays private
    }
    print('Finished ' + where);
    this.keepBackForPage();
    this.onFinished?.();
  }
}

function WebFrame({
  controller,
  title,
  style,
}: {
  controller: WebViewController;
  title: string;
  style: CSSProperties;
}) {
  if (controller.src === null) return <div data-testid="web-view" style={style} />;
  return (
    <iframe
      data-testid="web-view"
      title={title}
      src={controller.src}
      sandbox={controller.sandbox}
      onLoad={(e) => controller._finished(e.currentTarget)}
      style={{ border: 0, display: 'block', ...style }}
    />
  );
}

/** A titled page that shows one web address. */
export class MyWebViewNew extends StatefulWidget {
  static override readonly className = 'MyWebViewNew';
  constructor(
    readonly url: string,
    readonly name: string,
  ) {
    super();
  }
  createState() {
    return new WebView_State();
  }
}

/** A framed page may also add history without loading anew (its own script): looked at now and then. */
const HISTORY_CHECK_MS = 500;

class WebView_State extends WidgetState<MyWebViewNew> {
  _controller!: WebViewController;

  override initState(): void {
    this._controller = new WebViewController(this.widget.url);
    this._controller.setNavigationDelegate(() => this.setState());
    this._controller.loadRequest();
    this.setPeriodic(() => this._controller.keepBackForPage(), HISTORY_CHECK_MS);
  }

  buildWidget() {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#fff',
        }}
      >
        <MainAppBar title={this.widget.name} />
        <WebFrame controller={this._controller} title={this.widget.name} style={{ flex: 1, width: '100%' }} />
      </div>
    );
  }

  build() {
    return this.buildWidget();
  }
}

/** A web page with a button that shares a link of the caller's choosing to WeChat. */
export class MyWebViewShare extends StatefulWidget {
  static override readonly className = 'MyWebViewShare';
  constructor(
    readonly url: string,
    readonly shareTitle: string,
    readonly shareUrl: string,
    readonly shareContent: string,
    readonly shareImage: string,
    readonly shareQuan: string,
  ) {
    super();
  }
  createState() {
    return new WebViewShare_State();
  }
}

export class WebViewShare_State extends WidgetState<MyWebViewShare> {
  _controller!: WebViewController;
  readonly shareGuard = new WechatShareGuard(this);

  override initState(): void {
    this._controller = new WebViewController(this.widget.url);
    this._controller.setNavigationDelegate(() => this.setState());
    this._controller.loadRequest();
    this.setPeriodic(() => this._controller.keepBackForPage(), HISTORY_CHECK_MS);
  }

  openShareSheet(): void {
    void appNavigator().showSheet((close) => (
      <ShareSheet
        testId="share-sheet"
        look={webSheet(this)}
        share={(toChat) => this.shareImage(toChat)}
        closeOnShare
        close={() => close()}
      />
    ));
  }

  /** Answers whether a share went to WeChat. */
  shareImage(toChat: boolean): boolean {
    const w = this.widget;
    print('share', {
      url: w.shareUrl,
      title: w.shareTitle,
      content: w.shareContent,
      quan: w.shareQuan,
      toChat,
    });
    return this.shareGuard.shareWebpage(
      {
        url: w.shareUrl,
        title: w.shareTitle,
        content: w.shareContent,
        quan: w.shareQuan,
        thumb: w.shareImage,
      },
      toChat,
    );
  }

  /** True for five seconds after a share was started. */
  get _shareBusy(): boolean {
    return this.shareGuard.busy;
  }

  buildWidget() {
    const w = this.widget;
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%', background: '#fff' }}>
        <WhiteAppBar title={w.shareTitle} />
        <WebFrame
          controller={this._controller}
          title={w.shareTitle}
          style={{ width: '100%', height: this.getScreenHeight() - this.getHeight(100) - 64 }}
        />
        <div style={{ position: 'absolute', left: this.getWidth(90), bottom: this.getHeight(50) }}>
          <CommonBtn text="分享至微信" onTap={() => this.openShareSheet()} />
        </div>
      </div>
    );
  }

  build() {
    return this.buildWidget();
  }
}

/** The rows flow: the heading 30 units down, "取消" takes what is left. */
function webSheet(s: WebViewShare_State): ShareSheetLook {
  return {
    heading: { marginTop: s.getHeight(30) },
    targets: {
      justifyContent: 'space-around',
      padding: `${s.getHeight(40)}px 0`,
      borderBottom: '1px solid #ececec',
    },
    cancel: { flex: 1 },
    tile: { labelColor: '#626262', gap: s.getHeight(10), tint: '#4caf50' },
  };
}
