import { BaseWidgetState, appNavigator, print, type BaseWidget, type StatefulWidget } from '../../../base';
import { RequestMap } from '../../../net/request-map';
import { ShowLoadingIntercept } from '../../../net/intercept';
import type { RequestParams } from '../../../net/http-manager';
import type { ResponseEntity } from '../../../net/response-entity';
import type { JsonValue } from '../../../net/json';
import { logDateChange, showDatePicker } from '../../../widgets/pickers/date-picker';
import { END_PLACEHOLDER, START_PLACEHOLDER } from './date-text';

/** What the schedule pages share: their requests run under the page's overlay and end with the page. */
abstract class SchedulePageState<W extends BaseWidget> extends BaseWidgetState<W> {
  /** Sends a GET; a reply that reaches a closed page is dropped. `settled` runs on every outcome. */
  protected send(
    path: string,
    params: RequestParams,
    onReply: (res: ResponseEntity) => void,
    settled?: () => void,
  ): void {
    RequestMap.getRequest(params, path, {
      baseIntercept: new ShowLoadingIntercept(this),
      token: this.token,
    }).subscribe({
      next: (res) => {
        settled?.();
        if (!this.disposed) onReply(res);
      },
      error: () => settled?.(),
    });
  }
}

/**
 * A schedule list: loaded on opening and after every change, each load replacing the whole list.
 * Rows the page cannot read (an id or a date of the wrong kind) are left out.
 */
export abstract class ScheduleListState<W extends BaseWidget, R> extends SchedulePageState<W> {
  entries: R[] = [];
  protected abstract readonly loadPath: string;
  protected abstract readonly deletePath: string;
  /** The opener's callback. */
  protected abstract notify(): void;
  abstract readRow(v: JsonValue): R | undefined;
  /** Ids whose delete is on its way: a second tap on "删除" sends nothing. */
  private readonly deleting = new Set<string>();
  /** An editor opened from here is still open: a second tap opens no second one. */
  private editorOpen = false;

  override initState(): void {
    super.initState();
    void this._initAsync();
  }

  /** Loads the list; signed out, nothing is sent and the list keeps what it holds. */
  _initAsync = async (): Promise<void> => {
    await this._initAsyncSp();
    if (this.disposed || this.token === '') return;
    this.send(this.loadPath, {}, (res) => {
      if (!res.success) {
        if (res.msg !== '') this.showToastMsg(res.msg);
        return;
      }
      const data = res.data;
      if (!Array.isArray(data)) {
        print('列表数据不是数组', this.loadPath);
        return;
      }
      this.setState(() => {
        this.entries = data.flatMap((v) => {
          const row = this.readRow(v);
          return row === undefined ? [] : [row];
        });
      });
    });
  };

  /** Deletes at once, without asking; a refusal changes nothing. */
  delete(id: number | string): void {
    const key = String(id);
    if (this.deleting.has(key)) return;
    this.deleting.add(key);
    this.send(
      this.deletePath,
      { id, token: this.token },
      (res) => {
        if (!res.success) return;
        this.showToastMsg('删除成功！');
        void this._initAsync();
        this.notify();
      },
      () => this.deleting.delete(key),
    );
  }

  /** Opens an editor on top, one at a time. */
  protected openEditorPage(page: StatefulWidget): void {
    if (this.editorOpen) return;
    this.editorOpen = true;
    void appNavigator()
      .push(page)
      .then(() => (this.editorOpen = false));
  }

  /** The editor's callback that reloads only. */
  readonly reload = (): void => void this._initAsync();

  /** The editor's callback that reloads and then tells the opener. */
  readonly reloadAndNotify = (): void => {
    void this._initAsync();
    this.notify();
  };
}

/**
 * A schedule editor: a start and an end date, each its placeholder until picked (a date counts as
 * missing exactly while its text is the placeholder). One save at a time.
 */
export abstract class ScheduleEditorState<W extends BaseWidget> extends SchedulePageState<W> {
  startTime = START_PLACEHOLDER;
  endTime = END_PLACEHOLDER;
  sending = false;
  /** How a picked date is written. */
  protected abstract dateText(d: Date): string;

  /** Opens the date picker for the start (true) or the end (false) date. */
  showTimer(start: boolean): void {
    // Picked while a save is on its way, the date would not be the one saved.
    if (this.sending) return;
    void showDatePicker({
      onChanged: logDateChange,
      onConfirm: (d) =>
        this.setState(() => {
          if (start) this.startTime = this.dateText(d);
          else this.endTime = this.dateText(d);
        }),
    });
  }

  /** The two date checks of every editor, in order; false after its toast. */
  protected datesChosen(): boolean {
    if (this.startTime === START_PLACEHOLDER) {
      this.showToastMsg(START_PLACEHOLDER);
      return false;
    }
    if (this.endTime === END_PLACEHOLDER) {
      this.showToastMsg(END_PLACEHOLDER);
      return false;
    }
    return true;
  }

  /** Saves: on success "提交成功！", the callback, and the page closes; a refusal is silent. */
  protected save(path: string, params: RequestParams, callback: () => void): void {
    if (this.sending) return;
    this.sending = true;
    this.send(
      path,
      params,
      (res) => {
        if (!res.success) return;
        this.showToastMsg('提交成功！');
        callback();
        this.pop();
      },
      () => (this.sending = false),
    );
  }
}
