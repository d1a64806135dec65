import { BaseWidget, BaseWidgetState } from '../../base';
import { MainAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import { Api } from '../../net/api';

/** "意见提交": a free-text suggestion sent to the platform. */
export class Advice_New extends BaseWidget {
  static override readonly className = 'Advice_New';
  getState() {
    return new Advice_New_State();
  }
}

class Advice_New_State extends BaseWidgetState<Advice_New> {
  text = '';
  /** One suggestion at a time: a second tap while it is on its way sends nothing. */
  sending = false;

  submit(): void {
    const content = this.text.trim();
    if (content === '') {
      this.showToastMsg('请输入内容');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    RequestMap.getRequest({ content }, Api.addSuggest, {
      baseIntercept: new ShowLoadingIntercept(this),
      token: this.token,
    }).subscribe({
      next: (res) => {
        this.sending = false;
        if (!res.success) return;
        this.showToastMsg('提交成功！');
        if (!this.disposed) this.pop();
      },
      error: () => {
        this.sending = false;
      },
    });
  }

  buildWidget() {
    return (
      <div
        data-page="Advice_New"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <MainAppBar title="意见提交" />
        <style>{`.qh-advice-input::placeholder { color: #8E8E8E; font-size: ${this.getSp(26)}px; }`}</style>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div
            style={{
              margin: this.getWidth(44),
              padding: '0 8px',
              height: this.getHeight(340),
              background: '#EEEEEE',
              borderRadius: 8,
            }}
          >
            <textarea
              autoFocus
              rows={8}
              aria-label="意见"
              placeholder="你的意见是我们前进的动力"
              defaultValue={this.text}
              onChange={(e) => (this.text = e.target.value)}
              className="qh-advice-input"
              style={{
                width: '100%',
                height: '100%',
                border: 0,
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                color: '#141414',
                caretColor: '#000',
                fontSize: this.getSp(34),
                paddingTop: 8,
              }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: `0 ${this.getWidth(44)}px` }}>
            <CommonBtn text="提交" onTap={() => this.submit()} />
          </div>
        </div>
      </div>
    );
  }
}
