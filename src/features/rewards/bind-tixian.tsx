/*
 * Shows a form of two text fields prefilled from the constructor's values, and sends them trimmed
 * to Api.bindAliPay. Typing writes straight into the page state without asking for a rebuild, and
 * the save button reads it back from there, so the state fields are what the request is made of. A
 * success shows a toast, runs the callback and closes the page; a refusal shows the server's
 * message and leaves the form open.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { Api } from '../../net/api';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { blurInput } from '../resume/editor-form';

/** "支付宝账号绑定": the Alipay account rewards are paid to, and its holder's name. */
export class BindTixian extends BaseWidget {
  static override readonly className = 'BindTixian';
  constructor(
    /** Runs once after a successful save. */
    readonly callback: () => void,
    readonly aliAccount: string,
    readonly aliName: string,
  ) {
    super();
  }
  getState() {
    return new Velora_New_State();
  }
}

export class Velora_New_State extends BaseWidgetState<BindTixian> {
  account = '';
  name = '';
  sending = false;

  override initState(): void {
    super.initState();
    // Must be set before the first build: the inputs take these as default values, which React
    // reads only on mount.
    this.name = this.widget.aliName;
    this.account = this.widget.aliAccount;
  }

  bind(): void {
    // Spaces alone count as empty; the input itself keeps what was typed.
    const account = this.account.trim();
    const nickName = this.name.trim();
    if (account === '') {
      this.showToastMsg('请输入账号');
      return;
    }
    if (nickName === '') {
      this.showToastMsg('请输入名称');
      return;
    }
    // A second tap while a save is under way is dropped. The flag goes up before the request and
    // comes down once it has settled, so a refused save can be tried again.
    if (this.sending) return;
    this.sending = true;
    this.send(
      Api.bindAliPay,
      { nickName, account, token: this.token },
      (res) => {
        if (!res.success) {
          this.showToastMsg(res.msg);
          return;
        }
        this.showToastMsg('绑定成功');
        // Runs before this page closes, and not at all when the worker left before the reply.
        this.widget.callback();
        this.pop();
      },
      { settled: () => (this.sending = false) },
    );
  }

  buildWidget(): ReactNode {
    return <BindView s={this} />;
  }
}

/**
 * Uncontrolled input: text flows from it to the state through onChange, and a later change of
 * value would not show.
 */
function Field({
  s,
  hint,
  value,
  onChange,
}: {
  s: Velora_New_State;
  hint: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <div style={{ borderBottom: '1px solid #E0E0E0', margin: `0 ${s.getWidth(40)}px` }}>
      <input
        type="text"
        aria-label={hint}
        placeholder={hint}
        defaultValue={value}
        autoComplete="off"
        className="qh-bind-input"
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: `${s.getHeight(30)}px 0`,
          fontSize: s.getSp(34),
          color: '#1A1A1A',
        }}
      />
    </div>
  );
}

function BindView({ s }: { s: Velora_New_State }) {
  return (
    <div
      data-page="BindTixian"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="支付宝账号绑定" />
      <style>{`.qh-bind-input::placeholder { color: #9E9E9E; font-size: ${s.getSp(28)}px; }`}</style>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: s.getHeight(30) }}
        onPointerDown={(e) => {
          // A press beside the inputs drops the focus; a press on an input is left alone so that
          // it can take it.
          if ((e.target as HTMLElement).tagName !== 'INPUT') blurInput();
        }}
      >
        <Field s={s} hint="请输入支付宝账号" value={s.account} onChange={(v) => (s.account = v)} />
        <Field s={s} hint="请输入支付宝账号名称" value={s.name} onChange={(v) => (s.name = v)} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.getHeight(120) }}>
          <CommonBtn text="保存" onTap={() => s.bind()} />
        </div>
      </div>
    </div>
  );
}
