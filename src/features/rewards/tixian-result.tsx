/*
 * Shows that a withdrawal was taken and leads on to the records. The page makes no request; its
 * button calls toRecords, which closes the page and opens TixianRecord, and a flag lets that
 * happen once.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { TixianRecord } from './tixian-record';

/** "提现成功": the withdrawal was taken; it is paid after review. */
export class TixianResult extends BaseWidget {
  static override readonly className = 'TixianResult';
  getState() {
    return new Velora_New_State();
  }
}

export class Velora_New_State extends BaseWidgetState<TixianResult> {
  /** "返回主页" was tapped: the page is on its way out. */
  private leaving = false;

  toRecords(): void {
    // A second tap can arrive before the page is gone. Without this check it would pop once more
    // and open the records twice. The flag is not reset, since the page does not come back.
    if (this.leaving) return;
    this.leaving = true;
    // Closing first keeps this page from lying under the records, so going back from them does not
    // return to the success message.
    this.pop();
    this.startActivity(new TixianRecord());
  }

  buildWidget(): ReactNode {
    return <ResultView s={this} />;
  }
}

/**
 * The images do not shrink, so a short screen scrolls instead of squashing them. The small icon's
 * top margin matches the text: a line height of 1.4 leaves 0.2 of the font size above the letters,
 * which is 3.4 px at 17 px, and the icon lines up with the first line.
 */
function ResultView({ s }: { s: Velora_New_State }) {
  return (
    <div
      data-page="TixianResult"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="提现成功" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: s.getHeight(80),
        }}
      >
        <img
          src="/image/bg1.png"
          alt=""
          style={{
            width: s.getScreenWidth() - s.getWidth(400),
            marginTop: s.getHeight(120),
            flexShrink: 0,
          }}
        />
        <img src="/image/bg2.png" alt="" style={{ width: s.getWidth(300), flexShrink: 0 }} />
        <div style={{ color: '#000', fontSize: s.getSp(40), fontWeight: 700, marginTop: s.getHeight(40) }}>
          恭喜您，提现成功
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: s.getWidth(12),
            margin: `${s.getHeight(40)}px ${s.getWidth(60)}px ${s.getHeight(100)}px`,
          }}
        >
          <img
            src="/image/laba_red.png"
            alt=""
            width={s.getWidth(30)}
            height={s.getWidth(30)}
            style={{ flexShrink: 0, marginTop: s.getSp(34) * 0.2 }}
          />
          <span style={{ color: '#E44126', fontSize: s.getSp(34), lineHeight: 1.4 }}>
            审核通过后，奖励会提现至您绑定的支付宝账户，请及时查看
          </span>
        </div>
        <CommonBtn text="返回主页" onTap={() => s.toRecords()} />
      </div>
    </div>
  );
}
