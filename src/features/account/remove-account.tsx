/*
 * Shows the account removal terms and leads the worker through two dialogs before the local
 * sign-in is given up. The button under the terms opens the confirmation, whose strong button
 * opens the acknowledgement; that one blanks the stored token, pops the page and runs the opener's
 * callback. One frame and one button helper draw both dialogs.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, appNavigator } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { SpKeys, SpUtil } from '../../store/preferences';

/**
 * Joined with line breaks, which show only because the block that prints the text sets pre-line;
 * with normal white space the clauses would run together.
 */
const NOTICE = [
  '请知悉并谨记：注销您的青禾帮帮服务端账号，您将无法再使用该手机号找回该手机号绑定的用户数据（即使您使用相同的手机号码再次注册并使用青禾帮帮服务端），详情请查看下方条例：',
  '(1)账号注销后将无法复原',
  '（2）账号注销后将无法再通过此账号登录青禾帮帮服务端',
  '（3）账号注销后，您的个人资料和记录（包含手机号、登录微信、昵称、头像、消息记录、发布动态内容、评论等）都将无法找回',
  '（4）账号注销后，您的 帮帮豆、账户余额等所有资产会被清空，无法找回',
  '（5）账号一旦注销，将无法恢复，请谨慎操作，请您审慎阅读本注销协议，再您进行注销操作后，即代表同意本注销协议',
].join('\n');

/** "账号注销": the removal terms and the worker's confirmation. Nothing is sent to the server. */
export class RemoveAccount extends BaseWidget {
  static override readonly className = 'RemoveAccount';
  /**
   * `callBack` runs from the acknowledgement's button, after the page's own pop; 取消 never reaches
   * it. Setting passes a function that fires the log-out event.
   */
  constructor(readonly callBack: () => void) {
    super();
  }
  getState() {
    return new Velora_New_State();
  }
}

class Velora_New_State extends BaseWidgetState<RemoveAccount> {
  renderBtn(label: string, onTap: () => void): ReactNode {
    // The look hangs on the exact wording: 确定注销 and 确定 get the gradient, 取消 the outline. A
    // reworded confirm label needs a change here too, or it turns into an outlined button.
    const strong = label === '确定注销' || label === '确定';
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          minHeight: this.getHeight(66),
          minWidth: this.getScreenWidth() / 2 - this.getWidth(166),
          whiteSpace: 'nowrap',
          fontSize: this.getSp(30),
          borderRadius: this.getWidth(40),
          border: strong ? 0 : `1px solid ${this.getMainColor()}`,
          background: strong ? 'linear-gradient(to right, #FD8013, #FE4F43)' : '#fff',
          color: strong ? '#fff' : this.getMainColor(),
          padding: `0 ${this.getWidth(12)}px`,
        }}
      >
        {label}
      </button>
    );
  }

  private dialog(text: string, buttons: ReactNode, id: string): ReactNode {
    // Used as width and height, so the frame is square. In getWidth units the confirmation's row
    // has the screen less 62 and less 110 of padding; two buttons at minimum width take the screen
    // less 332, leaving 160 between them.
    const side = this.getScreenWidth() - this.getWidth(62);
    return (
      <div
        role="dialog"
        aria-labelledby={id}
        style={{
          position: 'relative',
          width: side,
          height: side,
          background: 'url(/image/remove_bg.png) center / 100% 100% no-repeat',
        }}
      >
        <div
          id={id}
          style={{
            position: 'absolute',
            top: this.getHeight(60),
            left: 0,
            right: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: '#131415',
            fontSize: this.getSp(34),
            fontWeight: 500,
          }}
        >
          {text}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: this.getHeight(40) }}>{buttons}</div>
      </div>
    );
  }

  showCheckDialog(): void {
    void appNavigator().showDialog((close) =>
      this.dialog(
        '注销后不可直接登录账号，确定\n需要注销账号吗？',
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `0 ${this.getWidth(60)}px 0 ${this.getWidth(50)}px`,
          }}
        >
          {this.renderBtn('确定注销', () => {
            close();
            this.showSuccess();
          })}
          {this.renderBtn('取消', () => close())}
        </div>,
        'qh-remove-check',
      ),
    );
  }

  showSuccess(): void {
    void appNavigator().showDialog((close) =>
      this.dialog(
        '您的账号注销申请已受理，将在3个\n工作日内注销您的账户',
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {this.renderBtn('确定', () => {
            close();
            // The write isn't awaited: the pop and the callback follow at once. Only the token is
            // blanked here, not the stored user id.
            void SpUtil.putString(SpKeys.token, '');
            this.pop();
            this.widget.callBack();
          })}
        </div>,
        'qh-remove-done',
      ),
    );
  }

  /**
   * React writes a bare `lineHeight` without px, so getHeight(4) acts as a multiple of the font
   * size, not as a height.
   */
  buildWidget() {
    return (
      <div
        data-page="RemoveAccount"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <WhiteAppBar title="账号注销" />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div
            style={{
              padding: `${this.getHeight(40)}px ${this.getWidth(31)}px`,
              color: '#999999',
              whiteSpace: 'pre-line',
              lineHeight: this.getHeight(4),
            }}
          >
            {NOTICE}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: this.getHeight(40) }}>
            <CommonBtn text="申请注销" onTap={() => this.showCheckDialog()} />
          </div>
        </div>
      </div>
    );
  }
}
