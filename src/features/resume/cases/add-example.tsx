import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { CommonBtn } from '../../../widgets/common-btn';
import { RequestMap } from '../../../net/request-map';
import { ShowLoadingIntercept } from '../../../net/intercept';
import { Api } from '../../../net/api';
import { ADD, SLOT_COUNT } from './case-note';
import { SlotUpload, joinImages } from '../upload/slot-upload';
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

export class Setting_State extends BaseWidgetState<AddExample> {
  /** Nine slots, each "add" or the public address of an uploaded picture; only ever replaced. */
  imgList: string[] = Array<string>(SLOT_COUNT).fill(ADD);
  /** The description field's text. */
  content = '';
  readonly upload = new SlotUpload(
    this,
    () => this.imgList,
    (address, slot) => this.addPath(address, slot),
    '最多传9张',
  );
  /** A note on its way, or accepted: "发布" sends nothing more. */
  sending = false;
  published = false;

  showImageChoosePicker(slot: number): void {
    this.upload.showImageChoosePicker(slot);
  }

  takePhoto(camera: boolean, slot: number): Promise<void> {
    return this.upload.takePhoto(camera, slot);
  }

  addPath(address: string, slot: number): void {
    if (slot < 0 || slot >= this.imgList.length) return;
    this.imgList = this.imgList.map((v, i) => (i === slot ? address : v));
  }

  submit(): void {
    if (this.sending || this.published) return;
    const content = this.content.trim();
    if (content === '') {
      this.showToastMsg('请输入文字描述');
      return;
    }
    // A note sent now would go without the pictures still on their way.
    if (this.upload.busy) {
      this.showToastMsg('图片上传中，请稍候');
      return;
    }
    const images = joinImages(this.imgList);
    const params = { content, token: this.token, images };
    // The note travels in the query: one too long for the address is refused here, not by the server.
    if (refuseLongText(this, Api.addCase, params, 'content', this.token)) return;
    this.Log({ content, images });
    this.sending = true;
    RequestMap.getRequest(params, Api.addCase, {
      baseIntercept: new ShowLoadingIntercept(this),
      token: this.token,
    }).subscribe({
      next: (res) => {
        this.sending = false;
        if (res.success) {
          this.published = true;
          if (!this.disposed) this.pop();
        }
        if (res.msg !== '') this.showToastMsg(res.msg);
      },
      error: () => {
        this.sending = false;
      },
    });
  }

  renderPic(value: string, index: number): ReactNode {
    return <Tile key={index} s={this} value={value} index={index} />;
  }

  buildWidget() {
    return <AddExampleView s={this} />;
  }
}

function Tile({ s, value, index }: { s: Setting_State; value: string; index: number }) {
  const empty = value === ADD;
  return (
    <button
      type="button"
      data-testid="case-slot"
      data-slot={index}
      data-filled={!empty}
      aria-label={empty ? `添加图片${index + 1}` : `更换图片${index + 1}`}
      onClick={() => s.showImageChoosePicker(index)}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        padding: 0,
        border: 0,
        background: 'none',
        display: 'block',
        overflow: 'hidden',
      }}
    >
      {empty ? (
        <>
          <svg
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
          >
            <rect
              x={0.5}
              y={0.5}
              width="calc(100% - 1px)"
              height="calc(100% - 1px)"
              fill="none"
              stroke="#000"
              strokeWidth={1}
              strokeDasharray="3 1"
            />
          </svg>
          <span
            style={{
              position: 'absolute',
              inset: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src="/image/img_add.png"
              alt=""
              draggable={false}
              style={{
                width: s.getWidth(176),
                height: s.getWidth(97),
                maxWidth: '100%',
                objectFit: 'contain',
              }}
            />
          </span>
        </>
      ) : (
        <img
          src={value}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            background: '#f4f4f4',
          }}
        />
      )}
    </button>
  );
}

function AddExampleView({ s }: { s: Setting_State }) {
  const side = s.getWidth(30);
  const rows = Math.ceil(s.imgList.length / 3);
  const gridHeight = rows * ((s.getScreenWidth() - s.getWidth(90)) / 3 + s.getWidth(40)) + s.getWidth(20);
  const label = { color: INK, fontSize: s.getSp(28) };
  return (
    <div
      data-page="AddExample"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="笔记发布" />
      <style>{`.qh-case-input::placeholder { color: #999999; font-size: ${s.getSp(26)}px; }`}</style>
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
          <div
            data-testid="case-slots"
            style={{
              marginTop: s.getHeight(22),
              width: s.getScreenWidth() - s.getWidth(60),
              height: gridHeight,
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              columnGap: s.getWidth(30),
              rowGap: s.getWidth(40),
              alignContent: 'start',
            }}
          >
            {s.imgList.map((v, i) => s.renderPic(v, i))}
          </div>
          <div style={{ height: s.getHeight(20), margin: `0 ${-side}px`, background: PAGE_GREY }} />
          <div style={{ ...label, marginTop: s.getHeight(30) }}>案例文字描述（必填）</div>
          <div
            style={{
              marginTop: s.getHeight(10),
              height: s.getHeight(200),
              padding: '0 8px',
              background: '#fff',
              borderRadius: s.getWidth(8),
            }}
          >
            <textarea
              aria-label="案例文字描述"
              className="qh-case-input"
              placeholder="请添加描述，最多可输入300字"
              maxLength={CONTENT_MAX}
              rows={8}
              defaultValue={s.content}
              onChange={(e) => (s.content = e.target.value)}
              style={{
                width: '100%',
                height: '100%',
                border: 0,
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                color: '#000',
                fontSize: s.getSp(34),
                lineHeight: 1.3,
                padding: '8px 0',
                boxSizing: 'border-box',
              }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.getHeight(50) }}>
            <CommonBtn text="发布" onTap={() => s.submit()} />
          </div>
        </div>
      </div>
    </div>
  );
}
