/*
 * Draws the work and the training experience lists, two pages that differ only in the data of
 * their `kind`. One shared state reads that data through its widget and hands endpoints, texts and
 * a row reader to `ScheduleListState`, which does the loading, the deleting and the page around
 * the rows. What is added here is the row's look, the limit check behind "+" and the opening of
 * the right editor. A saved entry comes back through `reloadAndNotify`, so the list is fetched
 * again and the opener is told.
 */
import { BaseWidget } from '../../../base';
import { Api } from '../../../net/api';
import { jInt, jText, type Wire } from '../../../net/json';
import type { NoParams } from '../../../net/endpoint';
import type { ExperienceEntry as ExperienceRecord, ScheduleDelete } from '../../../net/endpoints/resume';
import { ScheduleListState } from './schedule-base';
import { ACTION_BLUE, ACTION_RED, ORANGE, SwipeRow } from './schedule-views';
import { AddTrainExperience, AddWorkExperience } from './add-experience';
import type { Endpoint } from '../../../net/endpoint';

/** One work or training entry as the list keeps it. */
export interface ExperienceEntry {
  Id: number;
  Name: string;
  StartTime: string;
  EndTime: string;
}

/**
 * All four fields are required: the base list drops a row for which this returns undefined, and
 * the other rows still show.
 */
export function readExperienceEntry(v: Wire<ExperienceRecord>): ExperienceEntry | undefined {
  const Id = jInt(v, 'Id');
  const Name = jText(v, 'Name');
  const StartTime = jText(v, 'StartTime');
  const EndTime = jText(v, 'EndTime');
  // Compared with undefined and not tested for truth, so a 0 or an empty text that the readers
  // return still counts as present.
  if (Id === undefined || Name === undefined || StartTime === undefined || EndTime === undefined)
    return undefined;
  return { Id, Name, StartTime, EndTime };
}

/** A résumé holds at most this many entries of each kind. */
export const EXPERIENCE_LIMIT = 5;

/**
 * The editor classes themselves, not instances. Both must take the same five constructor
 * arguments, because `openEditor` calls either with one `new`.
 */
type Editor = typeof AddWorkExperience | typeof AddTrainExperience;

interface ListKind {
  page: string;
  title: string;
  loadPath: Endpoint<NoParams, ExperienceRecord[]>;
  deletePath: Endpoint<ScheduleDelete<number>, null>;
  editor: Editor;
  limitToast: string;
  /**
   * Builds a row's second line from the entry's name. Spaces added here are visible, since that
   * line is drawn with `pre-wrap`.
   */
  secondLine: (name: string) => string;
  editColor: string;
  deleteColor: string;
}

abstract class MyExperience extends BaseWidget {
  /**
   * The state takes everything that tells the two pages apart from here, so a further kind needs
   * only its own `ListKind`, widget and state class.
   */
  abstract readonly kind: ListKind;
  /** Called after every successful save in the editor and every successful delete. */
  constructor(readonly callback: () => void) {
    super();
  }
}

/** "工作经历": the worker's work history. */
export class MyWorkExperience extends MyExperience {
  static override readonly className = 'MyWorkExperience';
  readonly kind: ListKind = {
    page: 'MyWorkExperience',
    title: '工作经历',
    loadPath: Api.getGongZuo,
    deletePath: Api.deleteGongZuo,
    editor: AddWorkExperience,
    limitToast: '最多上传五条工作经历',
    secondLine: (name) => ' ' + name,
    editColor: ACTION_BLUE,
    deleteColor: ACTION_RED,
  };
  /**
   * The state class is declared further down. Its name is looked up only when this runs, after the
   * module has been evaluated.
   */
  getState() {
    return new MyWorkExperienceState();
  }
}

/** "培训经历": the worker's training history. */
export class MyTrainExperience extends MyExperience {
  static override readonly className = 'MyTrainExperience';
  readonly kind: ListKind = {
    page: 'MyTrainExperience',
    title: '培训经历',
    loadPath: Api.getPeiXun,
    deletePath: Api.deletePeiXun,
    editor: AddTrainExperience,
    limitToast: '最多上传五条培训经历',
    // Unlike the work list, a space follows the name too; the tests compare the row's text
    // exactly, with that space.
    secondLine: (name) => ' ' + name + ' ',
    editColor: ACTION_RED,
    deleteColor: ACTION_BLUE,
  };
  getState() {
    return new MyTrainExperienceState();
  }
}

abstract class MyExperienceState<W extends MyExperience> extends ScheduleListState<
  W,
  ExperienceEntry,
  ExperienceRecord
> {
  /**
   * Getters, so the value is read from the current widget at each use and both pages can share
   * this class.
   */
  protected get loadPath() {
    return this.widget.kind.loadPath;
  }
  protected get deletePath() {
    return this.widget.kind.deletePath;
  }
  /**
   * No side padding on the column: each row brings its own, which lets its bottom border run the
   * full width.
   */
  protected get frame() {
    const k = this.widget.kind;
    return { page: k.page, title: k.title, padding: '0', hint: '选中经历左滑删除' };
  }
  readonly readRow = readExperienceEntry;

  /**
   * Id 0 stands for a new entry. The base ignores the call while another editor is open.
   */
  private openEditor(id: number, name: string, start: string, end: string): void {
    const Editor = this.widget.kind.editor;
    this.openEditorPage(new Editor(this.reloadAndNotify, id, name, start, end));
  }

  /** "+": a new entry, unless the list holds exactly the limit (a longer list from the server still opens). */
  add(): void {
    // Counts the rows kept by the last load, so entries left out as unreadable do not count. With
    // 5 rows the toast shows; with 4 or 6 the editor opens.
    if (this.entries.length === EXPERIENCE_LIMIT) {
      this.showToastMsg(this.widget.kind.limitToast);
      return;
    }
    this.openEditor(0, '', '', '');
  }

  renderSchedule(e: ExperienceEntry) {
    const k = this.widget.kind;
    return (
      <SwipeRow
        testId="experience-row"
        actions={[
          {
            label: '编辑',
            icon: 'edit',
            color: k.editColor,
            // Passes the entry as it was drawn; the editor makes no request through this page to
            // fetch it again.
            onPress: () => this.openEditor(e.Id, e.Name, e.StartTime, e.EndTime),
          },
          { label: '删除', icon: 'delete', color: k.deleteColor, onPress: () => this.delete(e.Id) },
        ]}
      >
        <div
          style={{
            borderBottom: `${this.getHeight(1)}px solid #F5F6FA`,
            padding: `${this.getHeight(24)}px ${this.getWidth(30)}px`,
            fontSize: this.getSp(30),
          }}
        >
          {/* One line at the normal text size; grown with the text setting, the dates wrap rather than be cut. */}
          <div
            style={{
              color: ORANGE,
              whiteSpace: this.getTextScale() > 1 ? 'normal' : 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {e.StartTime + '-' + e.EndTime}
          </div>
          <div
            style={{
              marginTop: this.getHeight(10),
              color: '#666666',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {k.secondLine(e.Name)}
          </div>
        </div>
      </SwipeRow>
    );
  }
}

/**
 * These two only fix the widget type; their behaviour is all in the shared state.
 */
class MyWorkExperienceState extends MyExperienceState<MyWorkExperience> {}
class MyTrainExperienceState extends MyExperienceState<MyTrainExperience> {}
