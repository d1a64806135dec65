import { BaseWidget, StatefulWidget, WidgetState } from '../../base';
import { RecordListState } from './record-list';
import { Api } from '../../net/api';
import { jInt, type JsonObject } from '../../net/json';
import { ReportFlow } from '../demands/report-flow';
import { RecordCard } from './record-card';
import { openDemandDetail } from '../pages';

/** "联系记录": the demands whose customer the worker has contacted. */
export class ContactRecord extends BaseWidget {
  static override readonly className = 'ContactRecord';
  getState() {
    return new ContactRecordState();
  }
}

class ContactRecordState extends RecordListState<ContactRecord> {
  readonly title = '联系记录';
  readonly path = Api.getCallList;
  item(row: JsonObject): StatefulWidget {
    return new ContactRecordItem(row);
  }
}

/** One contact record; it keeps its own report reasons and chosen reason. */
export class ContactRecordItem extends StatefulWidget {
  static override readonly className = 'ContactRecordItem';
  constructor(readonly record: JsonObject) {
    super();
  }
  createState() {
    return new ContactRecordItemState();
  }
}

class ContactRecordItemState extends WidgetState<ContactRecordItem> {
  readonly report = new ReportFlow({ host: this, reasonList: { reasons: [] } });

  get id(): number | undefined {
    return jInt(this.widget.record, 'Id');
  }

  open(): void {
    openDemandDetail(this, this.id);
  }

  showJubao(): void {
    const id = this.id;
    if (id !== undefined) this.report.showJubao(id);
  }

  build() {
    return (
      <RecordCard record={this.widget.record} onOpen={() => this.open()} onReport={() => this.showJubao()} />
    );
  }

  buildWidget() {
    return this.build();
  }
}
