/*
 * Provides the page for writing a self-introduction in a single text box. The editing state builds
 * on TextEditorState and supplies the parts particular to this text: the save path, the starting
 * text, the length check and the step after saving. The button calls submit, which is inherited.
 */
import { BaseWidget } from '../../base';
import { Api } from '../../net/api';
import type { RequestParams } from '../../net/http-manager';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { TextBox, TextEditorState } from '../../widgets/text-box';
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

export class Advice_New_State extends TextEditorState<EditIntro> {
  protected readonly savePath = Api.editDetail;

  override initState(): void {
    super.initState();
    // Works on the state's own text, so typing leaves the widget's intro as it was given.
    this.text = this.widget.intro;
  }

  // The text travels in the query: one too long for the address is refused here, not by the server.
  protected override refuse(params: RequestParams): boolean {
    // 'content' names the parameter that holds the text. The path and token are passed along with
    // the parameters for the check.
    return refuseLongText(this, this.savePath, params, 'content', this.token);
  }

  protected override saved(text: string): void {
    this.widget.callback(text);
  }

  buildWidget() {
    // At one pixel per unit a line is 34 * 1.4 = 47.6 pixels, and the field's limit of 8 lines is
    // 380.8.
    const line = this.getSp(34) * 1.4;
    // The padding stays fixed and only the space between it scales. At one pixel per unit and a
    // text scale of 1.5, the box is 32 + (340 - 32) * 1.5 = 494 high; at scale 1 it is 340.
    const pad = this.getHeight(16);
    // As many lines at every text size: the box grows with the text setting.
    const boxH = 2 * pad + (this.getHeight(340) - 2 * pad) * this.getTextScale();
    return (
      <div
        data-page="EditIntro"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }}
      >
        <WhiteAppBar title="自我介绍" />
        <div
          style={{ flex: 1, overflowY: 'auto' }}
          onPointerDown={(e) => {
            // Taps that land in the textarea are left out, so placing the cursor does not trigger
            // the blur meant for taps elsewhere.
            if ((e.target as HTMLElement).tagName !== 'TEXTAREA') blurInput();
          }}
        >
          <TextBox
            autoFocus
            label="自我介绍"
            hint="请添加自我介绍，让更多人了解你"
            hintColor="#9E9E9E"
            text={this.text}
            onChange={(t) => (this.text = t)}
            box={{
              height: boxH,
              marginTop: this.getHeight(20),
              background: '#fff',
              borderRadius: this.getWidth(8),
              padding: `${pad}px ${this.getWidth(24)}px`,
              boxSizing: 'border-box',
            }}
            field={{ maxHeight: line * 8, color: '#1A1A1A', lineHeight: `${line}px`, padding: 0 }}
          />
          <div style={{ display: 'flex', justifyContent: 'center', margin: `${this.getHeight(80)}px 0` }}>
            <CommonBtn text="发布" onTap={() => this.submit()} />
          </div>
        </div>
      </div>
    );
  }
}
