/*
 * Lets the worker add or change one bookable window. The inherited editor state holds the two
 * dates, and submit sends them through one endpoint, with or without an id. The title and the
 * request both follow `editing`, so they cannot disagree about which of the two is happening.
 */
import { BaseWidget } from '../../../base';
import { Api } from '../../../net/api';
import { ScheduleEditorState } from './schedule-base';
import { DateRows, SaveButton, SchedulePage } from './schedule-views';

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
  /**
   * The id is text here, so a new window is marked by an empty text and not by 0.
   */
  protected get editing(): boolean {
    return this.widget.windowId !== '';
  }

  submit(): void {
    // Nothing is sent until both dates are chosen; this has to come before the dates are read into
    // the request.
    if (!this.datesChosen()) return;
    const dates = { time1: this.startTime, time2: this.endTime };
    // One action serves both: a window with an id is changed, one without is added.
    this.save(Api.addTime, this.editing ? { id: this.widget.windowId, ...dates } : dates);
  }

  buildWidget() {
    return (
      <SchedulePage
        page="AddAppoientExperience"
        title={(this.editing ? '编辑' : '添加') + '预约设定'}
        padding={`${this.getHeight(20)}px ${this.getWidth(30)}px`}
      >
        <div style={{ color: '#000', fontWeight: 700, fontSize: this.getSp(40) }}>
          请选择可预约的开始和截止时间
        </div>
        <DateRows s={this} />
        <SaveButton onTap={() => this.submit()} />
      </SchedulePage>
    );
  }
}
