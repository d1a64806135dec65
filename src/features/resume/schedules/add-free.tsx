import { BaseWidget } from '../../../base';
import { Api } from '../../../net/api';
import { ScheduleEditorState } from './schedule-base';
import { END_PLACEHOLDER, START_PLACEHOLDER, freeDateText } from './date-text';
import { PickRow, SaveButton, SchedulePage } from './schedule-views';

export const TYPE_PLACEHOLDER = '请选择服务类别';

/** "添加空闲时间" / "编辑空闲时间": one free-time period of the worker's current service type. */
export class AddFree extends BaseWidget {
  static override readonly className = 'AddFree';
  constructor(
    readonly callback: () => void,
    /** 0 for a new period. */
    readonly periodId: number,
    readonly serviceType: number,
    readonly serviceTypeName: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
  getState() {
    return new AddFreeState();
  }
}

class AddFreeState extends ScheduleEditorState<AddFree> {
  isEdit = false;
  typeName = TYPE_PLACEHOLDER;
  type = 0;

  override initState(): void {
    super.initState();
    const w = this.widget;
    if (w.periodId !== 0) {
      this.startTime = w.startDate;
      this.endTime = w.endDate;
    }
    // Always the type it was given (the worker's current one), not the period's own.
    this.typeName = w.serviceTypeName;
    this.type = w.serviceType;
    this.isEdit = w.periodId !== 0;
  }

  protected dateText(d: Date): string {
    return freeDateText(d);
  }

  submit(): void {
    if (!this.datesChosen()) return;
    const params: Record<string, unknown> = {};
    if (this.isEdit) params['id'] = this.widget.periodId;
    params['type'] = this.type;
    params['typeName'] = this.typeName;
    params['time1'] = this.startTime;
    params['time2'] = this.endTime;
    this.Log(params);
    this.save(this.isEdit ? Api.editPlan : Api.addPlan, params, this.widget.callback);
  }

  buildWidget() {
    const style = (text: string, placeholder: string) =>
      text === placeholder
        ? { color: '#858D94', fontSize: this.getSp(30) }
        : { color: '#000', fontSize: this.getSp(36) };
    return (
      <SchedulePage
        page="AddFree"
        title={this.isEdit ? '编辑空闲时间' : '添加空闲时间'}
        padding={`0 ${this.getWidth(30)}px`}
      >
        <PickRow text={this.typeName} textStyle={style(this.typeName, TYPE_PLACEHOLDER)} testId="free-type" />
        <PickRow
          text={this.startTime}
          textStyle={style(this.startTime, START_PLACEHOLDER)}
          label="选择开始日期"
          onArrow={() => this.showTimer(true)}
          testId="start-date"
        />
        <PickRow
          text={this.endTime}
          textStyle={style(this.endTime, END_PLACEHOLDER)}
          label="选择结束日期"
          onArrow={() => this.showTimer(false)}
          testId="end-date"
        />
        <SaveButton onTap={() => this.submit()} />
      </SchedulePage>
    );
  }
}
