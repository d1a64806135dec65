import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import { Api } from '../../net/api';
import { EMPTY_SLOT, SlotUpload, joinImages } from '../resume/upload/slot-upload';

/** "平台介入": the reason and up to three photos, asking the platform to step into a hosted contract. */
export class PingTaiIn extends BaseWidget {
  static override readonly className = 'PingTaiIn';
  /** `callBack` runs once the platform has accepted the request. */
  constructor(
    readonly callBack: () => void,
    readonly contractId: number,
  ) {
    super();
  }
  getState() {
    return new PingTaiInState();
  }
}

export class PingTaiInState extends BaseWidgetState<PingTaiIn> {
  /** Exactly three: "add" or the public address of an uploaded photo. */
  slots: string[] = [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT];
  remark = '';
  /** The photos of one gallery pick fill the tapped slot and the free ones after it. */
  readonly upload = new SlotUpload(
    this,
    () => this.slots,
    (address, slot) => this.addPath(address, slot),
    '最多传3张',
  );
  sending = false;

  showImageChoosePicker(slot: number): void {
    this.upload.showImageChoosePicker(slot);
  }

  takePhoto(camera: boolean, slot: number): Promise<void> {
    return this.upload.takePhoto(camera, slot);
  }

  /** On this page it only rebuilds. */
  loadingLocal(_show: boolean): void {
    this.setState();
  }

  addPath(address: string, slot: number): void {
    if (slot < 0 || slot >= this.slots.length) return;
    this.setState(() => {
      this.slots = this.slots.map((v, i) => (i === slot ? address : v));
    });
    this.loadingLocal(false);
  }

  submit(): void {
    const remark = this.remark.trim();
    if (remark === '') {
      this.showToastMsg('请输入申请介入原因');
      return;
    }
    // A photo still on its way would be left out of the request without a word.
    if (this.upload.uploading) {
      this.showToastMsg('图片上传中，请稍候');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const params = { ContractId: this.widget.contractId, Remark: remark, Images: joinImages(this.slots) };
    this.Log(params);
    RequestMap.postRequest(params, Api.contractDispute, {
      baseIntercept: new ShowLoadingIntercept(this),
      token: this.token,
    }).subscribe({
      next: (res) => {
        this.sending = false;
        if (res.success) {
          this.widget.callBack();
          if (!this.disposed) this.pop();
        }
        if (res.msg !== '') this.showToastMsg(res.msg);
      },
      error: () => {
        this.sending = false;
      },
    });
  }

  buildWidget(): ReactNode {
    return <PingTaiInView s={this} />;
  }
}

function Slot({ s, value, index, side }: { s: PingTaiInState; value: string; index: number; side: number }) {
  const empty = value === EMPTY_SLOT;
  return (
    <button
      type="button"
      data-testid="photo-slot"
      aria-label={`图片${index + 1}`}
      onClick={() => s.showImageChoosePicker(index)}
      style={{
        width: side,
        height: side,
        padding: 0,
        border: empty ? '1px dashed #000' : 0,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {empty ? (
        <img src="/image/img_add.png" alt="" width={s.getWidth(176)} height={s.getWidth(97)} />
      ) : (
        <img src={value} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </button>
  );
}

function PingTaiInView({ s }: { s: PingTaiInState }) {
  const gridWidth = s.getScreenWidth() - s.getWidth(60);
  const gap = s.getWidth(30);
  const side = (gridWidth - 2 * gap) / 3;
  return (
    <div
      data-page="PingTaiIn"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="平台介入" />
      <style>{`.qh-dispute-input::placeholder { color: #999; font-size: ${s.getSp(26)}px; }`}</style>
      <div
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s.getWidth(30)}px` }}
      >
        <div style={{ marginTop: s.getHeight(30), color: '#222', fontSize: s.getSp(28) }}>
          申请介入原因(必填)
        </div>
        <div
          style={{
            marginTop: s.getHeight(10),
            height: s.getHeight(600),
            border: '1px solid #ccc',
            borderRadius: s.getWidth(30),
            padding: s.getWidth(24),
            boxSizing: 'border-box',
          }}
        >
          <textarea
            aria-label="申请介入原因"
            placeholder="请输入申请平台介入原因"
            rows={8}
            defaultValue={s.remark}
            onChange={(e) => (s.remark = e.target.value)}
            className="qh-dispute-input"
            style={{
              width: '100%',
              height: '100%',
              border: 0,
              outline: 'none',
              resize: 'none',
              padding: 0,
              fontSize: s.getSp(34),
              fontFamily: 'inherit',
              color: '#000',
              background: 'transparent',
            }}
          />
        </div>
        <div style={{ marginTop: s.getHeight(40), fontSize: s.getSp(28), color: '#222' }}>
          请上传图片（最多上传三张）
        </div>
        <div
          style={{
            marginTop: s.getHeight(22),
            width: gridWidth,
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${side}px)`,
            columnGap: gap,
            rowGap: s.getHeight(40),
          }}
        >
          {s.slots.map((v, i) => (
            <Slot key={i} s={s} value={v} index={i} side={side} />
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            margin: `${s.getHeight(50)}px 0 ${s.getHeight(40) + s.getBottomHeight()}px`,
          }}
        >
          <CommonBtn text="提交" onTap={() => s.submit()} />
        </div>
      </div>
    </div>
  );
}
