import { BaseWidget, StatefulWidget } from '../../base';
import { RecordListState } from './record-list';
import { Api } from '../../net/api';
import { isJsonObject, jList, jText, type Wire } from '../../net/json';
import type { CvGroup } from '../../net/endpoints/demands';
import { RecordCard, RecordCardsState, type DemandRecord } from './record-card';
import type { ReportPage } from '../demands/report-flow';

/** "简历投递记录": the demands the worker has sent her résumé to, grouped by date. */
export class ResumeSendRecord extends BaseWidget {
  static override readonly className = 'ResumeSendRecord';
  getState() {
    return new RecordListState<ResumeSendRecord, typeof Api.getCvList>(
      '简历投递记录',
      Api.getCvList,
      (row, page) => new ResumeRecorditem(row, page),
    );
  }
}

/** One date's résumé-sent records; its cards share one report reason list and chosen reason. */
export class ResumeRecorditem extends StatefulWidget {
  static override readonly className = 'ResumeRecorditem';
  constructor(
    readonly group: Wire<CvGroup>,
    readonly page: ReportPage,
  ) {
    super();
  }
  createState() {
    return new ResumeRecorditemState();
  }
}

class ResumeRecorditemState extends RecordCardsState<ResumeRecorditem> {
  get records(): DemandRecord[] {
    return (jList(this.widget.group, 'ItemList') ?? []).filter(isJsonObject);
  }

  showJubao(record: DemandRecord): void {
    this.reportRecord(record);
  }

  /** Every card takes its own height, so the group is as tall as its header and all its cards. */
  renderListItem(record: DemandRecord, key: number) {
    return (
      <RecordCard
        key={key}
        record={record}
        height={this.getHeight(325)}
        onOpen={() => this.openRecord(record)}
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
}
