/*
 * Gathers four pieces of text for a refund request and posts them with the contract id. The inputs
 * are uncontrolled: each starts from a string on the state object and writes back to it on change
 * without a redraw, and submit reads those strings. One table draws the inputs, while submit has
 * its own checks and request keys, so a new field must be added in both. Success closes the page;
 * a refusal leaves it open.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, fitText } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { Api } from '../../net/api';

/** "申请退款": the deposit of a hosted contract back to the worker's bank account. */
export class WithDrawMoney extends BaseWidget {
  static override readonly className = 'WithDrawMoney';
  constructor(readonly contractId: number) {
    super();
  }
  getState() {
    return new WithDrawMoneyState();
  }
}

export class WithDrawMoneyState extends BaseWidgetState<WithDrawMoney> {
  name = '';
  bankName = '';
  bankNo = '';
  remark = '';
  /** One request at a time: a second tap while it is on its way sends nothing. */
  sending = false;

  /**
   * Whitespace alone counts as missing, since each value is trimmed before its check; the state
   * keeps the text as typed. The checks follow the form's order and stop at the first blank one,
   * so a tap names one missing field at most.
   */
  submit(): void {
    const name = this.name.trim();
    const bankName = this.bankName.trim();
    const bankNo = this.bankNo.trim();
    const remark = this.remark.trim();
    if (name === '') return this.showToastMsg('请输入申请退款人姓名');
    if (bankName === '') return this.showToastMsg('请输入退款账户银行名称');
    if (bankNo === '') return this.showToastMsg('请输入退款银行卡号');
    if (remark === '') return this.showToastMsg('请填写退款原因');
    if (this.sending) return;
    // Raised before the request starts and lowered in the settled callback below. If it stayed up,
    // later taps on a complete form would return at the check above without a word to the user.
    this.sending = true;
    const params = {
      ContractId: this.widget.contractId,
      Name: name,
      BankName: bankName,
      BankNo: bankNo,
      Remark: remark,
    };
    this.Log(params);
    this.send(
      Api.contractRefund,
      params,
      (res) => {
        if (!res.success) {
          this.showToastMsg(res.msg);
          return;
        }
        this.showToastMsg('申请成功！');
        this.pop();
      },
      { settled: () => (this.sending = false) },
    );
  }

  buildWidget(): ReactNode {
    return <WithDrawMoneyView s={this} />;
  }
}

type FieldKey = 'name' | 'bankName' | 'bankNo' | 'remark';

/**
 * Giving lines makes a field a textarea of that many rows and leaves it out of the hint shrinking;
 * numeric only asks for a digit keyboard and does not restrict what is typed.
 */
const FIELDS: { key: FieldKey; label: string; hint: string; numeric?: boolean; lines?: number }[] = [
  { key: 'name', label: '申请退款人姓名', hint: '输入申请退款人姓名' },
  { key: 'bankName', label: '退款账户银行名称', hint: '请输入退款账户银行名称' },
  { key: 'bankNo', label: '退款银行卡号', hint: '请输入退款银行卡号', numeric: true },
  { key: 'remark', label: '退款原因', hint: '请填写退款原因', lines: 3 },
];

function WithDrawMoneyView({ s }: { s: WithDrawMoneyState }) {
  // Room for a hint in a one-line box: the screen less the scroll area's side padding, the box's
  // own padding, and 4 pixels, of which the two borders take 2. On a 375-pixel screen where 40 and
  // 24 units come to 20 and 12 pixels, that is 375 - 40 - 24 - 4 = 307.
  const hintWidth = s.getScreenWidth() - 2 * s.getWidth(40) - 2 * s.getWidth(24) - 4;
  const box = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box' as const,
    marginTop: s.getHeight(30),
    padding: `${s.getHeight(20)}px ${s.getWidth(24)}px`,
    border: '1px solid #ddd',
    borderRadius: s.getWidth(12),
    outline: 'none',
    fontSize: s.getSp(30),
    fontFamily: 'inherit',
    color: '#000',
    background: '#fff',
  };
  return (
    <div
      data-page="WithDrawMoney"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="申请退款" />
      <style>
        {`.qh-refund-input::placeholder { color: #999; }` +
          // A one-line hint grown with the text setting shrinks rather than be cut at the field's end.
          FIELDS.filter((f) => !f.lines)
            .map(
              (f) =>
                `.qh-refund-${f.key}::placeholder { font-size: ${fitText(f.hint, hintWidth, s.getSp(30))}px; }`,
            )
            .join('')}
      </style>
      <div
        onClick={(e) => {
          // A tap beside the fields drops focus. Taps on a field are exempt because the click
          // arrives after the field has taken focus, and a blur would take it away again.
          const t = e.target;
          if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s.getWidth(40)}px` }}
      >
        {FIELDS.map((f) =>
          f.lines ? (
            <textarea
              key={f.key}
              aria-label={f.label}
              placeholder={f.hint}
              rows={f.lines}
              defaultValue={s[f.key]}
              onChange={(e) => (s[f.key] = e.currentTarget.value)}
              className="qh-refund-input"
              style={{ ...box, resize: 'none', lineHeight: 1.4 }}
            />
          ) : (
            <input
              key={f.key}
              type="text"
              aria-label={f.label}
              placeholder={f.hint}
              inputMode={f.numeric ? 'numeric' : 'text'}
              autoComplete="off"
              defaultValue={s[f.key]}
              onChange={(e) => (s[f.key] = e.currentTarget.value)}
              className={`qh-refund-input qh-refund-${f.key}`}
              style={{ ...box, height: s.getHeight(96), paddingTop: 0, paddingBottom: 0 }}
            />
          ),
        )}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: `${s.getHeight(30)}px 0 ${s.getHeight(40) + s.getBottomHeight()}px`,
          flexShrink: 0,
        }}
      >
        <CommonBtn text="提交" onTap={() => s.submit()} />
      </div>
    </div>
  );
}
