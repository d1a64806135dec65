import { BaseWidget, StatefulWidget, WidgetState } from '../../base';
import { RecordListState } from './record-list';
import { Api } from '../../net/api';
import { isJsonObject, jInt, jList, jText, type JsonObject } from '../../net/json';
import { ReportFlow } from '../demands/report-flow';
import { RecordCard } from './record-card';
import { openDemandDetail } from '../pages';

/** "简历投递记录": the demands the worker has sent her résumé to, grouped by date. */
export class ResumeSendRecord extends BaseWidget {
  static override readonly className = 'ResumeSendRecord';
  getState() {
    return new ResumeSendRecordState();
  }
}

class ResumeSendRecordState extends RecordListState<ResumeSendRecord> {
  readonly title = '简历投递记录';
  readonly path = Api.getCvList;
  item(row: JsonObject): StatefulWidget {
    return new ResumeRecorditem(row);
  }
}

/** One date's résumé-sent records; its cards share one report reason list and chosen reason. */
export class ResumeRecorditem extends StatefulWidget {
  static override readonly className = 'ResumeRecorditem';
  constructor(readonly group: JsonObject) {
    super();
  }
  createState() {
    return new ResumeRecorditemState();
  }
}

class ResumeRecorditemState extends WidgetState<ResumeRecorditem> {
  readonly report = new ReportFlow({ host: this, reasonList: { reasons: [] } });

  get records(): JsonObject[] {
    return (jList(this.widget.group, 'ItemList') ?? []).filter(isJsonObject);
  }

  open(record: JsonObject): void {
    openDemandDetail(this, jInt(record, 'Id'));
  }

  showJubao(record: JsonObject): void {
    const id = jInt(record, 'Id');
    if (id !== undefined) this.report.showJubao(id);
  }

  /** Every card takes its own height, so the group is as tall as its header and all its cards. */
  renderListItem(record: JsonObject, key: number) {
    return (
      <RecordCard
        key={key}
        record={record}
        height={this.getHeight(325)}
        onOpen={() => this.open(record)}
        onReport={() => this.showJubao(record)}
      />
    );
  }

  build() {
    return (
      <div data-testid="record-group">
        <div
          style={{
            color: 'rgb(158, 158, 158)',
            fontSize: this.getSp(32),
            marginLeft: this.getWidth(30),
            marginTop: this.getHeight(30),
          }}
        >
          {jText(this.widget.group, 'GroupDate') ?? ''}
        </div>
        {this.records.map((r, i) => this.renderListItem(r, i))}
      </div>
    );
  }

  buildWidget() {
    return this.build();
  }
}
