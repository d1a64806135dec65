/*
 * Edits one free-time period: the service type is handed in and shown, and the worker picks the
 * two dates. initState copies the type and the add-or-edit choice from the widget, and submit
 * builds one period from them and sends it to the matching endpoint. Dates are kept as text in
 * this page's own format, supplied by overriding dateText.
 */
import { BaseWidget } from '../../../base';
import { Api } from '../../../net/api';
import type { FreeTimeSave } from '../../../net/endpoints/resume';
import { ScheduleEditorState } from './schedule-base';
import { freeDateText } from './date-text';
import { DateRows, PickRow, SaveButton, SchedulePage } from './schedule-views';

/**
 * Doubles as a marker: buildWidget compares the shown text with it to pick the placeholder style,
 * so both must use this constant.
 */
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
  /**
   * Holds only until initState puts in the name the widget was given.
   */
  typeName = TYPE_PLACEHOLDER;
  type = 0;

  protected get editing(): boolean {
    return this.widget.periodId !== 0;
  }

  override initState(): void {
    super.initState();
    const w = this.widget;
    // Always the type it was given (the worker's current one), not the period's own.
    this.typeName = w.serviceTypeName;
    this.type = w.serviceType;
    // Fixed once at the start; the title and submit both read this copy.
    this.isEdit = this.editing;
  }

  /** Free-time dates are written "1970.3.1". */
  protected override dateText(d: Date): string {
    return freeDateText(d);
  }

  submit(): void {
    // Past this check both dates are chosen, so no placeholder is sent as a date.
    if (!this.datesChosen()) return;
    const period: FreeTimeSave = {
      type: this.type,
      typeName: this.typeName,
      time1: this.startTime,
      time2: this.endTime,
    };
    if (this.isEdit) {
      // Only an edit carries an id; a new period goes out without one.
      const params = { id: this.widget.periodId, ...period };
      this.Log(params);
      this.save(Api.editPlan, params);
    } else {
      this.Log(period);
      this.save(Api.addPlan, period);
    }
  }

  buildWidget() {
    // DateRows gets this function too, so an unchosen date looks like an unchosen type: grey and
    // smaller, then black and larger once filled.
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
        <DateRows s={this} styleOf={style} />
        <SaveButton onTap={() => this.submit()} />
      </SchedulePage>
    );
  }
}
