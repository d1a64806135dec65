/*
 * Shows one customer's conversation and lets the user reply or call. On opening, the state asks
 * for the detail (bought or not, number, price) and for the thread as two separate requests, so
 * either may arrive first. A reply goes out through `sendReply`, which fetches the thread again
 * once it is accepted; calling and paying run through the inherited `PayPageState`. The view
 * components keep no state of their own: they read the page state, whose `keyboardUp` and
 * `keyboardHeight` switch the reply area between two layouts.
 */
import { BaseWidget, print } from '../../base';
import { AppBarBackButton } from '../../widgets/app-bar';
import { firstTapOnly, iconPillStyle } from '../../widgets/common-btn';
import { Api } from '../../net/api';
import { isJsonObject, jBool, jInt, jText, wList, type Wire } from '../../net/json';
import type { ThreadEntry } from '../../net/endpoints/demands';
import { PayPageState } from '../demands/pay-dialog';

/** The conversation of one customer message: the thread, a reply box, and calling the customer. */
export class MsgDetailNew extends BaseWidget {
  static override readonly className = 'MsgDetailNew';
  /**
   * `avatar` and `name` come from whoever opens the page and are drawn in the header before any
   * reply is in; `id` is what the thread and reply requests carry.
   */
  constructor(
    readonly avatar: string,
    readonly name: string,
    readonly id: number,
  ) {
    super();
  }
  getState() {
    return new MsgDetailNewState();
  }
}

/** How far the on-screen keyboard covers the window, in CSS pixels (0 when it is down). */
export function keyboardInset(win: Pick<Window, 'innerHeight' | 'visualViewport'> = window): number {
  const vv = win.visualViewport;
  // Without a visual viewport the keyboard can't be measured and counts as down.
  if (!vv) return 0;
  // With a window 800 high and a visible part 500 high at offset 0, the inset is 300; scrolled
  // down by 20, it is 280. A visible part larger than the window would give a negative number,
  // which becomes 0.
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

export class MsgDetailNewState extends PayPageState<MsgDetailNew> {
  thread: Wire<ThreadEntry>[] = [];
  /**
   * The text as typed; it is trimmed only for sending, and a refused or failed reply leaves it in
   * the box.
   */
  replyText = '';
  /**
   * The mounted text field, kept so that `closeKeyboard` can take the focus from it; null while
   * there is none.
   */
  input: HTMLTextAreaElement | null = null;
  keyboardUp = false;
  keyboardHeight = 0;
  callMode = false;
  /** A reply under way: further taps start nothing until its answer. */
  answering = false;
  /**
   * Kept in a field because `removeEventListener` needs the very function that was added; a new
   * arrow function in `dispose` would remove nothing.
   */
  private readonly onMetrics = () => this.didChangeMetrics();

  override initState(): void {
    super.initState();
    this.getDetail();
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    vv?.addEventListener('resize', this.onMetrics);
    // Scrolling moves the visible part's offset without resizing it, and the inset depends on
    // both.
    vv?.addEventListener('scroll', this.onMetrics);
    this.getThread();
  }

  /**
   * The visual viewport outlives the page, so listeners left on it would keep calling a disposed
   * state.
   */
  override dispose(): void {
    super.dispose();
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    vv?.removeEventListener('resize', this.onMetrics);
    vv?.removeEventListener('scroll', this.onMetrics);
  }

  /**
   * Redraws only when the inset has changed. From 0 to 300 it sets both fields and logs; from 300
   * to 340 only the height follows; another event at 300, such as a scroll, does nothing.
   */
  didChangeMetrics(): void {
    const inset = keyboardInset();
    const up = inset > 0;
    if (up === this.keyboardUp) {
      if (up && inset !== this.keyboardHeight) this.setState(() => (this.keyboardHeight = inset));
      return;
    }
    this.setState(() => {
      this.keyboardUp = up;
      this.keyboardHeight = inset;
    });
    print('键盘状态: ' + (up ? '弹起' : '收起'));
  }

  /**
   * Hands the loading to the inherited `loadDetail` and only says how to read the answer; `done`
   * is passed on to it.
   */
  getDetail(done?: () => void): void {
    this.loadDetail(
      { label: '留言详情参数', path: Api.messageDetail },
      (data) => {
        // A missing flag counts as not bought, and a missing number as an empty one.
        this.isBuy = jBool(data, 'IsBuy') ?? false;
        this.phone = jText(data, 'UserPhone') ?? '';
        this.figures.readPrice(data);
      },
      done,
    );
  }

  /**
   * Asks for the first page of five entries and replaces the thread with it, so entries are never
   * appended.
   */
  getThread(): void {
    this.send(Api.getLeaveMessageDetail, { pageIndex: 1, id: this.widget.id, pageSize: 5 }, (res) => {
      // Entries that aren't objects are dropped. If the reply holds no list, the thread on screen
      // stays; an empty list clears it.
      const rows = wList(res.data)?.filter(isJsonObject);
      if (rows) this.setState(() => (this.thread = rows));
    });
    this.loading(false);
  }

  // ---- reply

  setReply(text: string): void {
    this.setState(() => (this.replyText = text));
  }

  closeKeyboard(): void {
    // Taking the focus away is what lowers the on-screen keyboard.
    this.input?.blur();
  }

  /**
   * Sends the trimmed text, one reply at a time. Blank text is turned away before the `answering`
   * test, so its message shows even while a reply is under way.
   */
  sendReply(): void {
    const content = this.replyText.trim();
    if (content === '') {
      this.showToastMsg('请输入内容');
      return;
    }
    if (this.answering) return;
    // Set before the request goes out, so a second tap in the same moment already finds it.
    this.answering = true;
    this.send(
      Api.answerLeaveMessage,
      { Id: this.widget.id, Content: content },
      (res) => {
        // Cleared before the success test: otherwise a refused reply would block the button for as
        // long as the page is open.
        this.answering = false;
        if (!res.success) return;
        this.closeKeyboard();
        this.showToastMsg('提交成功！');
        this.setState(() => (this.replyText = ''));
        // The new entry isn't added locally; it shows once this reload brings it.
        this.getThread();
      },
      { failed: () => (this.answering = false) },
    );
  }

  // ---- calling

  onCall(): void {
    this.callOrAsk(() => (this.callMode = true));
  }

  buyPhone(): void {
    this.buyAndDial('购买留言电话参数', Api.leaveMessageBuyPhone);
  }

  /**
   * Confirming the payment takes the same road as a direct `buyPhone`, so the same guard against a
   * second purchase applies.
   */
  onPayConfirm(): void {
    this.buyPhone();
  }

  buildWidget() {
    return <ConversationView s={this} />;
  }
}

/**
 * Seven characters, and the style at the end of the view counts them: 100 / 7 is about 14.29cqw
 * each, so seven full-width characters just fill the box. A longer hint shrinks by itself.
 */
const REPLY_HINT = '请输入您的回复';

/**
 * Missing texts are drawn as empty strings. `State` 1 puts 审核中 after the time, and `pre` keeps the
 * three spaces before it. The left padding, picture and gap take 20 + 100 + 30 units, so the text
 * limit of screen width less 200 leaves 50 free at the right.
 */
function ThreadRow({ s, entry }: { s: MsgDetailNewState; entry: Wire<ThreadEntry> }) {
  const grey = { color: 'rgb(117, 117, 117)', fontSize: s.getSp(28) };
  return (
    <div
      data-testid="thread-entry"
      style={{ display: 'flex', padding: `${s.getHeight(20)}px 0 0 ${s.getWidth(20)}px` }}
    >
      {s.loadRoundImage(jText(entry, 'Avatar') ?? '', s.getWidth(100), s.getWidth(100))}
      <div
        style={{
          marginLeft: s.getWidth(30),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            ...grey,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {jText(entry, 'NickName') ?? ''}
        </div>
        <div
          style={{
            color: '#000',
            fontSize: s.getSp(36),
            maxWidth: s.getScreenWidth() - s.getWidth(200),
            wordBreak: 'break-word',
          }}
        >
          {jText(entry, 'Content') ?? ''}
        </div>
        <div style={{ ...grey, whiteSpace: 'pre' }}>
          {(jText(entry, 'CreateTime') ?? '') + (jInt(entry, 'State') === 1 ? '   审核中' : '')}
        </div>
      </div>
    </div>
  );
}

/**
 * Smaller while the keyboard is up, when it sits under the reply box instead of beside it.
 */
function SendButton({ s }: { s: MsgDetailNewState }) {
  const up = s.keyboardUp;
  return (
    <button
      type="button"
      data-testid="send-reply"
      onClick={() => s.sendReply()}
      style={{
        flexShrink: 0,
        marginTop: up ? s.getHeight(16) : 0,
        marginRight: s.getWidth(24),
        padding: up ? `${s.getHeight(18)}px ${s.getWidth(30)}px` : `${s.getHeight(26)}px ${s.getWidth(56)}px`,
        borderRadius: up ? s.getHeight(30) : s.getHeight(50),
        background: s.getMainGradient(),
        border: 0,
        display: 'flex',
        alignItems: 'center',
        gap: s.getWidth(10),
      }}
    >
      <img src="/image/msg_white.png" alt="" width={s.getWidth(40)} height={s.getWidth(40)} />
      <span style={{ color: '#fff', fontSize: s.getSp(30) }}>发消息</span>
    </button>
  );
}

/**
 * The reply area is positioned absolutely, so the root's bottom padding doesn't lift it; that is
 * why `keyboardHeight` is added to its `bottom` as well. With the keyboard 300 high, it sits 300
 * plus the bottom inset plus 80 scaled units above the edge.
 */
function ConversationView({ s }: { s: MsgDetailNewState }) {
  const w = s.widget;
  const up = s.keyboardUp;
  const inset = s.getBottomHeight();
  return (
    <div
      data-page="MsgDetailNew"
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        // Buttons are left out so that pressing send doesn't drop the keyboard and change the
        // layout before the click lands; the reply box is left out because a press there is meant
        // for typing.
        if (!t.closest('button, textarea, [data-reply-box]')) s.closeKeyboard();
      }}
      style={{
        position: 'relative',
        height: '100%',
        background: 'rgb(247, 247, 247)',
        paddingBottom: up ? s.keyboardHeight : 0,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: s.getStatusHeight() + 56,
          paddingTop: s.getStatusHeight(),
          // The call button keeps clear of the screen's edge.
          paddingRight: s.getWidth(24),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <AppBarBackButton color="#000" />
          {s.loadRoundImage(w.avatar, s.getWidth(60), s.getWidth(60))}
          <span
            data-testid="customer-name"
            style={{
              color: '#000',
              fontSize: s.getSp(36),
              fontWeight: 500,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {'   ' + w.name}
          </span>
        </div>
        <button
          type="button"
          onClick={firstTapOnly(() => s.onCall())}
          style={{
            ...iconPillStyle(s.getHeight(52), s.getScreenWidth() / 2 - s.getWidth(120)),
            marginTop: 2,
            flexShrink: 0,
          }}
        >
          <img src="/image/icon_tel.png" alt="" width={s.getWidth(32)} height={s.getWidth(32)} />
          <span style={{ color: '#fff', fontSize: s.getSp(30), fontWeight: 700 }}>打电话</span>
        </button>
      </div>
      <div
        data-testid="thread"
        style={{ width: '100%', height: s.getContentScreenHeight() - s.getHeight(98), overflowY: 'scroll' }}
      >
        {s.thread.map((entry, i) => (
          <ThreadRow key={i} s={s} entry={entry} />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          right: 0,
          left: 0,
          justifyContent: 'flex-end',
          bottom: (up ? s.keyboardHeight : 0) + inset + s.getHeight(up ? 80 : 30),
          display: 'flex',
          flexDirection: up ? 'column' : 'row',
          alignItems: up ? 'flex-end' : 'center',
        }}
      >
        {/* A label: a tap anywhere on the box goes to its field. */}
        <label
          data-reply-box
          style={{
            background: '#fff',
            border: `${s.getHeight(1)}px solid rgb(254, 79, 67)`,
            borderRadius: s.getWidth(30),
            margin: `0 ${s.getWidth(24)}px`,
            paddingLeft: s.getWidth(20),
            height: s.getHeight(up ? 200 : 90),
            width: up ? s.getScreenWidth() - s.getWidth(48) : s.getScreenWidth() - s.getWidth(200),
            // Beside the send button the box gives way, so that the button stays on the screen.
            flex: up ? undefined : '0 1 auto',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: up ? 'flex-start' : 'center',
            alignSelf: up ? 'stretch' : undefined,
            minWidth: 0,
            // The hint's size follows this box's width (below).
            containerType: 'inline-size',
          }}
        >
          <textarea
            ref={(el) => {
              // React passes null when the field goes away, which is why `closeKeyboard` tests for
              // it.
              s.input = el;
            }}
            aria-label="回复"
            placeholder={REPLY_HINT}
            rows={up ? 3 : 1}
            value={s.replyText}
            onChange={(e) => s.setReply(e.currentTarget.value)}
            className="qh-reply-input"
            style={{
              flex: 1,
              border: 0,
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              marginTop: 8,
              color: 'rgb(20, 20, 20)',
              fontSize: s.getSp(34),
              caretColor: 'rgb(250, 170, 29)',
              whiteSpace: up ? 'pre-wrap' : 'nowrap',
              overflow: up ? 'auto' : 'hidden',
              lineHeight: 1.3,
              padding: 0,
              fontFamily: 'inherit',
            }}
          />
        </label>
        <SendButton s={s} />
      </div>
      {/* The hint is one line: grown with the text setting, it shrinks where the box would cut it. */}
      <style>{`.qh-reply-input::placeholder { color: rgb(119, 119, 119); font-size: min(${s.getSp(32)}px, ${100 / [...REPLY_HINT].length}cqw); }`}</style>
    </div>
  );
}
