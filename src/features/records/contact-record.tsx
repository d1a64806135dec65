import { BaseWidget, BaseWidgetState, StateHost, StatefulWidget, WidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { PagedList } from '../../widgets/paged-list';
import { RefreshList } from '../../widgets/refresh-list';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import { Api } from '../../net/api';
import { jInt, type JsonObject } from '../../net/json';
import { ReportFlow } from '../demands/report-flow';
import { NeedDetailNew } from '../demands/need-detail-new';
import { RecordCard } from './record-card';

/** "联系记录": the demands whose customer the worker has contacted. */
export class ContactRecord extends BaseWidget {
  static override readonly className = 'ContactRecord';
  getState() {
    return new ContactRecordState();
  }
}

class ContactRecordState extends BaseWidgetState<ContactRecord> {
  readonly list = new PagedList<JsonObject>(this, {
    request: (pageIndex) =>
      RequestMap.getRequest({ pageIndex, pageSize: 5 }, Api.getCallList, {
        baseIntercept: new ShowLoadingIntercept(this),
        token: this.token,
      }),
  });

  override initState(): void {
    super.initState();
    void this.getHomeData();
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  buildWidget() {
    return (
      <div
        data-page="ContactRecord"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f7f7f7' }}
      >
        <WhiteAppBar title="联系记录" />
        <RefreshList list={this.list} style={{ flex: 1, minHeight: 0 }}>
          {this.list.rows.map((r, i) => (
            <StateHost key={i} widget={new ContactRecordItem(r)} />
          ))}
        </RefreshList>
      </div>
    );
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
    const id = this.id;
    if (id === undefined) return;
    if (this.ifLogin()) this.startActivity(new NeedDetailNew(id));
    else this.toLogin();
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
