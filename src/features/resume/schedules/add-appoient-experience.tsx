import { BaseWidget } from '../../../base';
import { Api } from '../../../net/api';
import { ScheduleEditorState } from './schedule-base';
import { scheduleDateText } from './date-text';
import { PickRow, SaveButton, SchedulePage } from './schedule-views';

/** "添加预约设定" / "编辑预约设定": one bookable window; `windowId` empty for a new one. */
export class AddAppoientExperience extends BaseWidget {
  static override readonly className = 'AddAppoientExperience';
  constructor(
    readonly callback: () => void,
    readonly windowId: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
  getState() {
    return new AddAppoientExperienceState();
  }
}

class AddAppoientExperienceState extends ScheduleEditorState<AddAppoientExperience> {
  override initState(): void {
    super.initState();
    const w = this.widget;
    if (w.windowId !== '') {
      this.startTime = w.startDate;
      this.endTime = w.endDate;
    }
  }

  protected dateText(d: Date): string {
    return scheduleDateText(d);
  }

  submit(): void {
    if (!this.datesChosen()) return;
    const params: Record<string, unknown> = {};
    // One action serves both: a window with an id is changed, one without is added.
    if (this.widget.windowId !== '') params['id'] = this.widget.windowId;
    params['time1'] = this.startTime;
    params['time2'] = this.endTime;
    this.save(Api.addTime, params, this.widget.callback);
  }

  buildWidget() {
    const date = { color: '#9E9E9E', fontSize: this.getSp(30) };
    return (
      <SchedulePage
        page="AddAppoientExperience"
        title={(this.widget.windowId === '' ? '添加' : '编辑') + '预约设定'}
        padding={`${this.getHeight(20)}px ${this.getWidth(30)}px`}
      >
        <div style={{ color: '#000', fontWeight: 700, fontSize: this.getSp(40) }}>
          请选择可预约的开始和截止时间
        </div>
        <PickRow
          text={this.startTime}
          textStyle={date}
          label="选择开始日期"
          onArrow={() => this.showTimer(true)}
          testId="start-date"
        />
        <PickRow
          text={this.endTime}
          textStyle={date}
          label="选择结束日期"
          onArrow={() => this.showTimer(false)}
          testId="end-date"
        />
        <SaveButton onTap={() => this.submit()} />
      </SchedulePage>
    );
  }
}
