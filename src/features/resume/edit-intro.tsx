import { BaseWidget, BaseWidgetState } from '../../base';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import { Api } from '../../net/api';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { blurInput } from './editor-form';
import { refuseLongText } from './long-text';

/** "自我介绍": the free text customers read on the résumé; the saved text goes back to the caller. */
export class EditIntro extends BaseWidget {
  static override readonly className = 'EditIntro';
  constructor(
    readonly intro: string,
    readonly callback: (text: string) => void,
  ) {
    super();
  }
  getState() {
    return new Advice_New_State();
  }
}

export class Advice_New_State extends BaseWidgetState<EditIntro> {
  text = '';
  sending = false;

  override initState(): void {
    super.initState();
    this.text = this.widget.intro;
  }

  submit(): void {
    const content = this.text.trim();
    if (content === '') {
      this.showToastMsg('请输入内容');
      return;
    }
    if (this.sending) return;
    // The text travels in the query: one too long for the address is refused here, not by the server.
    if (refuseLongText(this, Api.editDetail, { content }, 'content', this.token)) return;
    this.sending = true;
    RequestMap.getRequest({ content }, Api.editDetail, {
      baseIntercept: new ShowLoadingIntercept(this),
      token: this.token,
    }).subscribe({
      next: (res) => {
        this.sending = false;
        if (!res.success) return;
        this.showToastMsg('提交成功！');
        this.widget.callback(content);
        if (!this.disposed) this.pop();
      },
      error: () => {
        this.sending = false;
      },
    });
  }

  buildWidget() {
    const line = this.getSp(34) * 1.4;
    const pad = this.getHeight(16);
    // As many lines at every text size: the box grows with the text setting.
    const boxH = 2 * pad + (this.getHeight(340) - 2 * pad) * this.getTextScale();
    return (
      <div
        data-page="EditIntro"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }}
      >
        <WhiteAppBar title="自我介绍" />
        <style>{`.qh-intro-input::placeholder { color: #9E9E9E; font-size: ${this.getSp(26)}px; }`}</style>
        <div
          style={{ flex: 1, overflowY: 'auto' }}
          onPointerDown={(e) => {
            if ((e.target as HTMLElement).tagName !== 'TEXTAREA') blurInput();
          }}
        >
          <div
            style={{
              height: boxH,
              marginTop: this.getHeight(20),
              background: '#fff',
              borderRadius: this.getWidth(8),
              padding: `${pad}px ${this.getWidth(24)}px`,
              boxSizing: 'border-box',
            }}
          >
            <textarea
              autoFocus
              aria-label="自我介绍"
              className="qh-intro-input"
              placeholder="请添加自我介绍，让更多人了解你"
              defaultValue={this.text}
              onChange={(e) => (this.text = e.target.value)}
              style={{
                width: '100%',
                height: '100%',
                maxHeight: line * 8,
                border: 0,
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                color: '#1A1A1A',
                fontSize: this.getSp(34),
                lineHeight: `${line}px`,
                padding: 0,
              }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: `${this.getHeight(80)}px 0` }}>
            <CommonBtn text="发布" onTap={() => this.submit()} />
          </div>
        </div>
      </div>
    );
  }
}
