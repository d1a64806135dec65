// A test-only page for the page framework: transitions, the browser back button, dialogs and sheets.
// Built into test builds only (see vite.config.ts); the e2e scenario opens /e2e/harness/index.html.
// Drawn by the app's renderer with its mends, as the app is (src/main.tsx).
import '../../src/app/renderer';
import { createRoot } from 'react-dom/client';
import '../../src/base/base.css';
import {
  AppFrame,
  AppNavigator,
  BaseWidget,
  BaseWidgetState,
  ScreenUtil,
  ToastLayer,
  bindBrowserBack,
} from '../../src/base';
import { WhiteAppBar } from '../../src/widgets/app-bar';
import { WheelPicker } from '../../src/widgets/pickers/wheel-picker';
import { ImageChoosePicker } from '../../src/widgets/pickers/image-choose-picker';
import { pickerEventBus } from '../../src/events/events';

/**
 * Raised before use, so the first page built is number 1.
 */
let serial = 0;
/** Every page disposed so far, by number: the test reads it on `window.__disposed`. */
const disposed: number[] = [];
// The window holds the same array that dispose pushes to, so it must be appended to and never
// replaced.
(window as unknown as { __disposed: number[] }).__disposed = disposed;

/**
 * A number is taken on construction, so the buttons build their pages inside the click handlers;
 * building them while rendering would use up numbers on every redraw.
 */
class HarnessPage extends BaseWidget {
  static override readonly className = 'HarnessPage';
  readonly n = ++serial;
  getState() {
    return new HarnessPageState();
  }
}

class HarnessPageState extends BaseWidgetState<HarnessPage> {
  answer = '';

  /**
   * Each live page listens for itself, so a picked file's name shows in the answer of every page
   * still listening, not just the top one.
   */
  override initState() {
    super.initState();
    this.listen(pickerEventBus, (e) => this.setState(() => (this.answer = `video: ${e.file.name}`)));
  }

  override dispose() {
    super.dispose();
    // Recorded after the base class has disposed, so a listed number means that step returned
    // without throwing.
    disposed.push(this.widget.n);
  }

  async confirm() {
    const a = await this.showConfirmDialog('继续吗？');
    // String() makes a dialog closed without an answer visible too, as "dialog: null" or "dialog:
    // undefined".
    this.setState(() => (this.answer = `dialog: ${String(a)}`));
  }

  async pick() {
    const r = await new WheelPicker({
      columns: [{ 保洁: ['日常保洁', '开荒保洁'] }, { 月嫂: ['住家月嫂', '白班月嫂'] }],
      confirmText: '确认',
      title: '服务类型',
      changeToFirst: true,
    }).showModal();
    // A picker closed without a result gives "picker: none"; the texts 保洁 and 日常保洁 give "picker:
    // 保洁/日常保洁".
    this.setState(() => (this.answer = `picker: ${r ? r.texts.join('/') : 'none'}`));
  }

  buildWidget() {
    const n = this.widget.n;
    // The test ids carry the page's number, so stacked pages and their answers can be told apart.
    return (
      <div data-testid={`page-${n}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <WhiteAppBar title={`页面 ${n}`} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
          <button type="button" onClick={() => this.startActivity(new HarnessPage())}>
            push
          </button>
          <button type="button" onClick={() => this.replaceActivity(new HarnessPage(), 2)}>
            replace 2
          </button>
          <button type="button" onClick={() => this.replaceActivity(new HarnessPage(), 5)}>
            replace 5
          </button>
          <button type="button" onClick={() => void this.confirm()}>
            confirm
          </button>
          <button type="button" onClick={() => void this.pick()}>
            picker
          </button>
          <button type="button" onClick={() => ImageChoosePicker.showImageChoosePicker()}>
            video
          </button>
          <output data-testid={`answer-${n}`}>{this.answer}</output>
        </div>
      </div>
    );
  }
}

ScreenUtil.init();
bindBrowserBack();
/**
 * The root page is built here, before any tap, and is therefore page-1; pages pushed later count
 * on from 2.
 */
const nav = new AppNavigator('harness', new HarnessPage());
createRoot(document.getElementById('root')!).render(
  <>
    <AppFrame nav={nav} />
    <ToastLayer />
  </>,
);
