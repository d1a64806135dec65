/*
 * Builds the editor page for a case note and sends its text and pictures in one request. The
 * picture slots and their uploads come from PhotoSlotsState: a tap on a tile opens the picker for
 * that slot, and the text field writes into `content`. submit() rules out a repeated tap, a blank
 * text, a running upload and an overlong address, in that order, before it sends. Two flags guard
 * against duplicates: `sending` lasts until the request settles, `published` stays set once the
 * note is accepted.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { CommonBtn } from '../../../widgets/common-btn';
import { PhotoGrid, PhotoTile } from '../../../widgets/photo-tile';
import { TextBox, trimmedText } from '../../../widgets/text-box';
import { Api } from '../../../net/api';
import { ADD, SLOT_COUNT } from './case-note';
import { PhotoSlotsState, joinImages } from '../upload/slot-upload';
import { refuseLongText } from '../long-text';

/** "笔记发布": up to nine pictures and a description, sent for review as one case note. */
export class AddExample extends BaseWidget {
  static override readonly className = 'AddExample';
  getState() {
    return new Setting_State();
  }
}

const INK = 'rgb(26, 26, 26)';
/** What the field's hint promises. */
export const CONTENT_MAX = 300;
const PAGE_GREY = 'rgb(245, 246, 250)';

export class Setting_State extends PhotoSlotsState<AddExample> {
  /** The description field's text. */
  content = '';
  /** A note on its way, or accepted: "发布" sends nothing more. */
  sending = false;
  /**
   * Never cleared, so a tap that lands while the accepted page is closing still sends nothing.
   */
  published = false;

  constructor() {
    // The 9 in the message is written out by hand, so it has to change together with SLOT_COUNT.
    super(SLOT_COUNT, '最多传9张');
  }

  submit(): void {
    if (this.sending || this.published) return;
    // Null means the text was blank, spaces and line breaks included, and the message has been
    // shown. The trimmed text stays in a local, so the field keeps what was typed.
    const content = trimmedText(this, this.content, '请输入文字描述');
    if (content === null) return;
    // A note sent now would go without the pictures still on their way.
    if (this.upload.busy) {
      this.showToastMsg('图片上传中，请稍候');
      return;
    }
    // Empty slots are left out and the order of the slots is kept: pictures in slots 2 and 7 give
    // "/__store/p2.jpg,/__store/p7.jpg", no pictures give "".
    const images = joinImages(this.slots);
    const params = { content, token: this.token, images };
    // The note travels in the query: one too long for the address is refused here, not by the server.
    if (refuseLongText(this, Api.addCase, params, 'content', this.token)) return;
    this.Log({ content, images });
    // Set before the request starts, so a second tap stops at the top of submit(). The settled
    // callback clears it after a failure too, which makes the button usable again.
    this.sending = true;
    this.send(
      Api.addCase,
      params,
      (res) => {
        if (res.success) {
          // A refusal skips this and leaves the page open with its text and pictures, ready for
          // another try.
          this.published = true;
          this.pop();
        }
        if (res.msg !== '') this.showToastMsg(res.msg);
      },
      { settled: () => (this.sending = false) },
    );
  }

  renderPic(value: string, index: number): ReactNode {
    // A filled tile stays tappable and replaces its own picture. Labels count from one, so slot 0
    // reads "添加图片1".
    const empty = value === ADD;
    return (
      <PhotoTile
        key={index}
        picture={empty ? null : value}
        label={empty ? `添加图片${index + 1}` : `更换图片${index + 1}`}
        testId="case-slot"
        data={{ 'data-slot': index, 'data-filled': !empty }}
        onTap={() => this.showImageChoosePicker(index)}
      />
    );
  }

  buildWidget() {
    return <AddExampleView s={this} />;
  }
}

function AddExampleView({ s }: { s: Setting_State }) {
  const side = s.getWidth(30);
  const rows = Math.ceil(s.slots.length / 3);
  // Each row is one square's width plus 40 units, with 20 more below. If one unit were one pixel
  // on a 750 pixel screen, a square would be (750 - 90) / 3 = 220, and nine slots would need 3 *
  // 260 + 20 = 800.
  const gridHeight = rows * ((s.getScreenWidth() - s.getWidth(90)) / 3 + s.getWidth(40)) + s.getWidth(20);
  const label = { color: INK, fontSize: s.getSp(28) };
  return (
    <div
      data-page="AddExample"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="笔记发布" />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          // A tap outside the field puts the keyboard away.
          if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <div
          style={{
            minHeight: s.getScreenHeight(),
            margin: `0 ${side}px`,
            paddingTop: s.getHeight(30),
            background: '#fff',
          }}
        >
          <div style={label}>案例图片上传，（传1张，最多传9张）</div>
          <PhotoGrid columns={3} height={gridHeight} testId="case-slots">
            {s.slots.map((v, i) => s.renderPic(v, i))}
          </PhotoGrid>
          <div style={{ height: s.getHeight(20), margin: `0 ${-side}px`, background: PAGE_GREY }} />
          <div style={{ ...label, marginTop: s.getHeight(30) }}>案例文字描述（必填）</div>
          <TextBox
            label="案例文字描述"
            hint="请添加描述，最多可输入300字"
            hintColor="#999999"
            maxLength={CONTENT_MAX}
            rows={8}
            text={s.content}
            onChange={(t) => (s.content = t)}
            box={{
              marginTop: s.getHeight(10),
              height: s.getHeight(200),
              padding: '0 8px',
              background: '#fff',
              borderRadius: s.getWidth(8),
            }}
            field={{ color: '#000', lineHeight: 1.3, padding: '8px 0', boxSizing: 'border-box' }}
          />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.getHeight(50) }}>
            <CommonBtn text="发布" onTap={() => s.submit()} />
          </div>
        </div>
      </div>
    </div>
  );
}
