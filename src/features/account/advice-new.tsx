/*
 * Draws the suggestion page: a title bar, a multi-line text box and a submit button. Typing writes
 * into the state's text, and the button calls submit, which comes with the text editor state along
 * with the text itself. This page adds the path and the layout.
 */
import { BaseWidget } from '../../base';
import { MainAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { TextBox, TextEditorState } from '../../widgets/text-box';
import { Api } from '../../net/api';

/** "意见提交": a free-text suggestion sent to the platform. */
export class Advice_New extends BaseWidget {
  static override readonly className = 'Advice_New';
  /**
   * Called through createState, which also keeps the result in the widget's state field; the host
   * does this once per mounted page.
   */
  getState() {
    return new Advice_New_State();
  }
}

class Advice_New_State extends TextEditorState<Advice_New> {
  protected readonly savePath = Api.addSuggest;

  buildWidget() {
    // The bar keeps its place while the area below it scrolls, so the button stays reachable on a
    // short screen.
    return (
      <div
        data-page="Advice_New"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <MainAppBar title="意见提交" />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <TextBox
            autoFocus
            rows={8}
            label="意见"
            hint="你的意见是我们前进的动力"
            hintColor="#8E8E8E"
            text={this.text}
            onChange={(t) => (this.text = t)}
            box={{
              margin: this.getWidth(44),
              padding: '0 8px',
              height: this.getHeight(340),
              background: '#EEEEEE',
              borderRadius: 8,
            }}
            field={{ color: '#141414', caretColor: '#000', paddingTop: 8 }}
          />
          <div style={{ display: 'flex', justifyContent: 'center', margin: `0 ${this.getWidth(44)}px` }}>
            <CommonBtn text="提交" onTap={() => this.submit()} />
          </div>
        </div>
      </div>
    );
  }
}
