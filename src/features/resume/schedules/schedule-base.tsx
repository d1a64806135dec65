import { Fragment, type ReactNode } from 'react';
import { BaseWidgetState, appNavigator, print, type BaseWidget, type StatefulWidget } from '../../../base';
import { wList, type Wire } from '../../../net/json';
import type { NoParams } from '../../../net/endpoint';
import type { ScheduleDelete } from '../../../net/endpoints/resume';
import { logDateChange, showDatePicker } from '../../../widgets/pickers/date-picker';
import { END_PLACEHOLDER, START_PLACEHOLDER, scheduleDateText } from './date-text';
import { AddTile, SchedulePage } from './schedule-views';
import type { AnyEndpoint, Endpoint, ParamsOf } from '../../../net/endpoint';

/** Every schedule page is opened with the opener's callback. */
type SchedulePageWidget = BaseWidget & { readonly callback: () => void };

/** What a list's screen names: its page, its title, the side padding of its rows and the hint under "+". */
export interface ListFrame {
  page: string;
  title: string;
  padding: string;
  hint: string;
}

/**
 * A schedule list: loaded on opening and after every change, each load replacing the whole list.
 * Rows the page cannot read (an id or a date of the wrong kind) are left out. Its screen is the rows,
 * then the "+" tile and its hint. `R` is a row as the page keeps it, read from the server's `Row`.
 */
export abstract class ScheduleListState<
  W extends SchedulePageWidget,
  R extends { Id: number | string },
  Row,
> extends BaseWidgetState<W> {
  entries: R[] = [];
  protected abstract readonly loadPath: Endpoint<NoParams, Row[]>;
  protected abstract readonly deletePath: Endpoint<ScheduleDelete<R['Id']>, null>;
  protected abstract readonly frame: ListFrame;
  abstract readonly readRow: (v: Wire<Row>) => R | undefined;
  /** One row. */
  abstract renderSchedule(e: R): ReactNode;
  /** "+". */
  abstract add(): void;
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
      const data = wList(res.data);
      if (!data) {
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
  delete(id: R['Id']): void {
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
      { settled: () => this.deleting.delete(key) },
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

  /** The opener's callback. */
  protected notify(): void {
    this.widget.callback();
  }

  /** The editor's callback that reloads only. */
  readonly reload = (): void => void this._initAsync();

  /** The editor's callback that reloads and then tells the opener. */
  readonly reloadAndNotify = (): void => {
    void this._initAsync();
    this.notify();
  };

  buildWidget() {
    const f = this.frame;
    return (
      <SchedulePage page={f.page} title={f.title} padding={f.padding}>
        {this.entries.map((e, i) => (
          <Fragment key={`${i}:${e.Id}`}>{this.renderSchedule(e)}</Fragment>
        ))}
        <AddTile hint={f.hint} onTap={() => this.add()} />
      </SchedulePage>
    );
  }
}

/** An editor is opened with the callback and the dates of the entry it edits. */
type ScheduleEditorWidget = SchedulePageWidget & { readonly startDate: string; readonly endDate: string };

/**
 * A schedule editor: a start and an end date, each its placeholder until picked (a date counts as
 * missing exactly while its text is the placeholder), or the edited entry's dates. One save at a time.
 */
export abstract class ScheduleEditorState<W extends ScheduleEditorWidget> extends BaseWidgetState<W> {
  startTime = START_PLACEHOLDER;
  endTime = END_PLACEHOLDER;
  sending = false;
  /** Opened on an existing entry (else on a new one). */
  protected abstract get editing(): boolean;

  override initState(): void {
    super.initState();
    if (this.editing) {
      this.startTime = this.widget.startDate;
      this.endTime = this.widget.endDate;
    }
  }

  /** How a picked date is written: "2024年3月5日" (the free-time editor writes its own form). */
  protected dateText(d: Date): string {
    return scheduleDateText(d);
  }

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

  /** Saves: on success "提交成功！", the opener's callback, and the page closes; a refusal is silent. */
  protected save<E extends AnyEndpoint>(path: E, params: ParamsOf<E>): void {
    if (this.sending) return;
    this.sending = true;
    this.send(
      path,
      params,
      (res) => {
        if (!res.success) return;
        this.showToastMsg('提交成功！');
        this.widget.callback();
        this.pop();
      },
      { settled: () => (this.sending = false) },
    );
  }
}
