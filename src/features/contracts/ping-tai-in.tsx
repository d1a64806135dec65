/*
 * Collects a written reason and some photo slots, then sends them with the contract id as one
 * dispute request. The slots and their upload come from PhotoSlotsState; this state adds the
 * reason text and a busy flag. submit checks the reason, the upload and the flag in that order
 * before it sends. Success runs the opener's callBack and closes the page, while a refusal leaves
 * the page and its input in place for another try.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { PhotoGrid, PhotoTile } from '../../widgets/photo-tile';
import { TextBox, trimmedText } from '../../widgets/text-box';
import { Api } from '../../net/api';
import { EMPTY_SLOT, PhotoSlotsState, joinImages } from '../resume/upload/slot-upload';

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

export class PingTaiInState extends PhotoSlotsState<PingTaiIn> {
  remark = '';
  sending = false;

  /** Three photos; those of one gallery pick fill the tapped slot and the free ones after it. */
  constructor() {
    super(3, '最多传3张');
  }

  submit(): void {
    const remark = trimmedText(this, this.remark, '请输入申请介入原因');
    // null means there is no usable reason: submit ends before anything is sent and before the
    // busy flag is touched.
    if (remark === null) return;
    // A photo still on its way would be left out of the request without a word.
    if (this.upload.uploading) {
      this.showToastMsg('图片上传中，请稍候');
      return;
    }
    // The flag is taken before the request goes out and released in settled, so a second tap on 提交
    // in between ends here.
    if (this.sending) return;
    this.sending = true;
    const params = { ContractId: this.widget.contractId, Remark: remark, Images: joinImages(this.slots) };
    this.Log(params);
    this.send(
      Api.contractDispute,
      params,
      (res) => {
        if (res.success) {
          // callBack runs while this page is still open; pop follows it. The message below is
          // shown on success as well as on refusal, unless it is empty.
          this.widget.callBack();
          this.pop();
        }
        if (res.msg !== '') this.showToastMsg(res.msg);
      },
      { settled: () => (this.sending = false) },
    );
  }

  /**
   * Index 0 is labelled 图片1. An empty slot is passed on as a null picture, and the tap hands over
   * the same index so that the picker knows which slot was meant.
   */
  renderPic(value: string, index: number): ReactNode {
    return (
      <PhotoTile
        key={index}
        picture={value === EMPTY_SLOT ? null : value}
        label={`图片${index + 1}`}
        testId="photo-slot"
        onTap={() => this.showImageChoosePicker(index)}
      />
    );
  }

  buildWidget(): ReactNode {
    return <PingTaiInView s={this} />;
  }
}

function PingTaiInView({ s }: { s: PingTaiInState }) {
  return (
    <div
      data-page="PingTaiIn"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="平台介入" />
      <div
        onClick={(e) => {
          // Taps inside the text area bubble up to this handler too. Without the test, tapping the
          // field would take its focus away again.
          if (!(e.target instanceof HTMLTextAreaElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s.getWidth(30)}px` }}
      >
        <div style={{ marginTop: s.getHeight(30), color: '#222', fontSize: s.getSp(28) }}>
          申请介入原因(必填)
        </div>
        <TextBox
          label="申请介入原因"
          hint="请输入申请平台介入原因"
          hintColor="#999"
          rows={8}
          text={s.remark}
          onChange={(t) => (s.remark = t)}
          box={{
            marginTop: s.getHeight(10),
            height: s.getHeight(600),
            border: '1px solid #ccc',
            borderRadius: s.getWidth(30),
            padding: s.getWidth(24),
            boxSizing: 'border-box',
          }}
          field={{ padding: 0, fontFamily: 'inherit', color: '#000' }}
        />
        <div style={{ marginTop: s.getHeight(40), fontSize: s.getSp(28), color: '#222' }}>
          请上传图片（最多上传三张）
        </div>
        <PhotoGrid columns={3}>{s.slots.map((v, i) => s.renderPic(v, i))}</PhotoGrid>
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
