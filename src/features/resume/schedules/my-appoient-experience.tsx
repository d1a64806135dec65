import { BaseWidget, fontPx } from '../../../base';
import { Api } from '../../../net/api';
import { jNumText, jText, wObj, type Wire } from '../../../net/json';
import type { AppointmentWindow as WindowRecord } from '../../../net/endpoints/resume';
import { ScheduleListState } from './schedule-base';
import { ACTION_BLUE, ACTION_RED, ORANGE, SwipeRow } from './schedule-views';
import { AddAppoientExperience } from './add-appoient-experience';

/** A bookable window as the server lists it; its id as text (12 and "12" are both "12"). */
export interface AppointmentWindow {
  Id: string;
  StartTime: string;
  EndTime: string;
}

export function readAppointmentWindow(v: Wire<WindowRecord>): AppointmentWindow | undefined {
  if (!wObj(v)) return undefined;
  // An id that is no number or text (or is empty) cannot be sent back to edit or delete the window.
  const Id = jText(v, 'Id') ?? jNumText(v, 'Id') ?? '';
  const StartTime = jText(v, 'StartTime');
  const EndTime = jText(v, 'EndTime');
  if (Id === '' || StartTime === undefined || EndTime === undefined) return undefined;
  return { Id, StartTime, EndTime };
}

/** "预约设定": the windows in which customers can book the worker. */
export class MyAppoientExperience extends BaseWidget {
  static override readonly className = 'MyAppoientExperience';
  constructor(readonly callback: () => void) {
    super();
  }
  getState() {
    return new MyAppoientExperienceState();
  }
}

class MyAppoientExperienceState extends ScheduleListState<
  MyAppoientExperience,
  AppointmentWindow,
  WindowRecord
> {
  protected readonly loadPath = Api.myTime;
  protected readonly deletePath = Api.deleteTime;
  protected readonly frame = {
    page: 'MyAppoientExperience',
    title: '预约设定',
    padding: '0',
    hint: '选中预约左滑删除',
  };
  readonly readRow = readAppointmentWindow;

  renderSchedule(e: AppointmentWindow) {
    const grown = this.getTextScale() > 1;
    return (
      <SwipeRow
        testId="appoient-row"
        actions={[
          {
            label: '编辑',
            icon: 'edit',
            color: ACTION_BLUE,
            // An edit reloads the list only; the opener hears of adds and deletes.
            onPress: () =>
              this.openEditorPage(new AddAppoientExperience(this.reload, e.Id, e.StartTime, e.EndTime)),
          },
          { label: '删除', icon: 'delete', color: ACTION_RED, onPress: () => this.delete(e.Id) },
        ]}
      >
        <div
          style={{
            borderBottom: `${this.getHeight(1)}px solid #F5F6FA`,
            padding: `${this.getHeight(30)}px ${this.getWidth(30)}px`,
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'pre',
            overflow: 'hidden',
            // Dates are not cut short: grown with the text setting, they go below the label.
            flexWrap: grown ? 'wrap' : undefined,
          }}
        >
          <img src="/image/appoient.png" alt="" width={this.getWidth(40)} style={{ flexShrink: 0 }} />
          <span style={{ color: '#000', fontSize: fontPx(14), flexShrink: 0 }}>{'  可预约'}</span>
          <span
            style={{
              color: ORANGE,
              fontSize: this.getSp(30),
              minWidth: 0,
              ...(grown ? { whiteSpace: 'normal' } : { overflow: 'hidden', textOverflow: 'ellipsis' }),
            }}
          >
            {'   ' + e.StartTime + '-' + e.EndTime}
          </span>
        </div>
      </SwipeRow>
    );
  }

  /** No limit: any number of windows. */
  add(): void {
    this.openEditorPage(new AddAppoientExperience(this.reloadAndNotify, '', '', ''));
  }
}
