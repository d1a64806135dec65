/*
 * Joins the call-list endpoint to the shared record list: `RecordListState` turns a row into a
 * `ContactRecordItem`, whose state draws one `RecordCard` and hands its taps to the inherited
 * `openRecord` and `reportRecord`.
 */
import { BaseWidget, StatefulWidget } from '../../base';
import { RecordListState } from './record-list';
import { Api } from '../../net/api';
import { RecordCard, RecordCardsState, type DemandRecord } from './record-card';
import type { ReportPage } from '../demands/report-flow';

/** "联系记录": the demands whose customer the worker has contacted. */
export class ContactRecord extends BaseWidget {
  static override readonly className = 'ContactRecord';
  getState() {
    return new RecordListState<ContactRecord, typeof Api.getCallList>(
      '联系记录',
      Api.getCallList,
      (row, page) => new ContactRecordItem(row, page),
    );
  }
}

/** One contact record; it keeps its own report reasons and chosen reason. */
export class ContactRecordItem extends StatefulWidget {
  static override readonly className = 'ContactRecordItem';
  constructor(
    readonly record: DemandRecord,
    readonly page: ReportPage,
  ) {
    super();
  }
  createState() {
    return new ContactRecordItemState();
  }
}

class ContactRecordItemState extends RecordCardsState<ContactRecordItem> {
  open(): void {
    // The record is read from the widget at the moment of the tap. If its `Id` does not read as an
    // integer, neither this nor the report tap does anything.
    this.openRecord(this.widget.record);
  }

  showJubao(): void {
    this.reportRecord(this.widget.record);
  }

  build() {
    return (
      <RecordCard record={this.widget.record} onOpen={() => this.open()} onReport={() => this.showJubao()} />
    );
  }
}
