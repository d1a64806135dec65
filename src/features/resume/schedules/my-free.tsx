/*
 * Lists the worker's free-time periods, with a tap on a row to edit it, a swipe to delete it and
 * "+" to add one. Loading, deleting and the one-editor-at-a-time rule come from
 * `ScheduleListState`; this page supplies the endpoints, the row reader and the row itself. The
 * service type given by the opener is not used for loading: it is passed on to the editor.
 */
import { BaseWidget } from '../../../base';
import { Api } from '../../../net/api';
import { jInt, jText, type Wire } from '../../../net/json';
import type { FreeTimeEntry as FreeTimeRecord } from '../../../net/endpoints/resume';
import { ScheduleListState } from './schedule-base';
import { ACTION_BLUE, ORANGE, SwipeRow } from './schedule-views';
import { AddFree } from './add-free';

/** One published free-time period as the list keeps it. */
export interface FreeTimeEntry {
  Id: number;
  /** The period's own service type: neither shown nor used. */
  Type: number | undefined;
  /**
   * Shown in the row as it came from the server, so it can differ from the page's own
   * `serviceTypeName`.
   */
  TypeName: string;
  StartTime: string;
  EndTime: string;
}

/**
 * A row needs its id, type name and both dates. An `Id` of '2' (a text) or a null `StartTime`
 * makes this return undefined, and the base list leaves that row out.
 */
export function readFreeTimeEntry(v: Wire<FreeTimeRecord>): FreeTimeEntry | undefined {
  const Id = jInt(v, 'Id');
  const TypeName = jText(v, 'TypeName');
  const StartTime = jText(v, 'StartTime');
  const EndTime = jText(v, 'EndTime');
  if (Id === undefined || TypeName === undefined || StartTime === undefined || EndTime === undefined)
    return undefined;
  // `Type` is read outside the check above, so a row without a usable one is still kept.
  return { Id, Type: jInt(v, 'Type'), TypeName, StartTime, EndTime };
}

/** "发布求职时间": the worker's free-time periods, for her current service type. */
export class MyFree extends BaseWidget {
  static override readonly className = 'MyFree';
  /**
   * The opener must give both forms of the service type, the name first and then the number.
   */
  constructor(
    readonly callback: () => void,
    readonly serviceTypeName: string,
    readonly serviceType: number,
  ) {
    super();
  }
  getState() {
    return new MyFreeState();
  }
}

/**
 * There is one kind of free-time list, so endpoints and frame are plain fields here, not getters
 * reading the widget.
 */
class MyFreeState extends ScheduleListState<MyFree, FreeTimeEntry, FreeTimeRecord> {
  protected readonly loadPath = Api.getPlan;
  protected readonly deletePath = Api.deletePlan;
  protected readonly frame = {
    page: 'MyFree',
    title: '发布求职时间',
    padding: '0 30px',
    hint: '选中左滑删除',
  };
  readonly readRow = readFreeTimeEntry;

  /** An editor for `periodId` (0: a new period), always with this page's own service type. */
  private openEditor(periodId: number, start: string, end: string, callback: () => void): void {
    const w = this.widget;
    // `AddFree` takes the number of the service type before its name, the reverse of this page's
    // constructor.
    this.openEditorPage(new AddFree(callback, periodId, w.serviceType, w.serviceTypeName, start, end));
  }

  /**
   * Deleting is the only swipe action, because the tap on the row already edits.
   */
  renderSchedule(e: FreeTimeEntry) {
    const label = { color: '#333' };
    const value = { color: ORANGE };
    return (
      <SwipeRow
        testId="free-row"
        // An edit reloads the list only; the opener hears of adds and deletes.
        onTap={() => this.openEditor(e.Id, e.StartTime, e.EndTime, this.reload)}
        actions={[{ label: '删除', icon: 'delete', color: ACTION_BLUE, onPress: () => this.delete(e.Id) }]}
      >
        <div
          style={{
            minHeight: this.getHeight(140),
            borderBottom: `${this.getHeight(1)}px solid #F5F6FA`,
            paddingLeft: this.getWidth(50),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            fontSize: this.getSp(30),
            overflow: 'hidden',
          }}
        >
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <span style={label}>服务类别:</span>
            <span style={value}>{e.TypeName}</span>
          </div>
          {/* Dates are not cut short: grown with the text setting, they take a second line. */}
          <div
            style={
              this.getTextScale() > 1
                ? { marginTop: this.getHeight(20), overflowWrap: 'anywhere' }
                : {
                    marginTop: this.getHeight(20),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }
            }
          >
            <span style={label}>空闲时间:</span>
            <span style={value}>{e.StartTime + '至' + e.EndTime}</span>
          </div>
        </div>
      </SwipeRow>
    );
  }

  /**
   * No limit is checked here, unlike in the experience lists. Id 0 and empty dates open the editor
   * for a new period, and a save reloads the list and tells the opener.
   */
  add(): void {
    this.openEditor(0, '', '', this.reloadAndNotify);
  }
}
