import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import { Api } from '../../net/api';
import { WhiteAppBar } from '../../widgets/app-bar';
import { PagedList } from '../../widgets/paged-list';
import { RefreshList } from '../../widgets/refresh-list';
import { readWithdrawalRecord, withdrawalStateColor, type WithdrawalRecord } from './reward-records';

/** "提现记录": the worker's withdrawals with their review states, five a page. */
export class TixianRecord extends BaseWidget {
  static override readonly className = 'TixianRecord';
  getState() {
    return new MyMark_New_State();
  }
}

export class MyMark_New_State extends BaseWidgetState<TixianRecord> {
  readonly list = new PagedList<WithdrawalRecord>(this, {
    request: (pageIndex) =>
      RequestMap.getRequest({ pageIndex, pageSize: 5, token: this.token }, Api.cahsOutRecord, {
        baseIntercept: new ShowLoadingIntercept(this),
        token: this.token,
      }),
    readRow: readWithdrawalRecord,
  });

  override initState(): void {
    super.initState();
    void this.getHomeData();
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  getHomeWidget(i: number): ReactNode {
    const r = this.list.rows[i];
    const semi = { color: '#000', fontWeight: 600 };
    return (
      <div
        key={i}
        data-testid="withdrawal-card"
        style={{
          margin: `${this.getHeight(20)}px ${this.getWidth(30)}px 0`,
          padding: `${this.getHeight(30)}px ${this.getWidth(30)}px`,
          background: '#fff',
          border: `${this.getWidth(2)}px solid #FA754E`,
          borderRadius: this.getWidth(20),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: this.getWidth(20),
        }}
      >
        <div style={{ flexShrink: 0, maxWidth: '40%' }}>
          <div style={{ color: '#000', fontSize: this.getSp(32), fontWeight: 700, whiteSpace: 'nowrap' }}>
            提现金额
          </div>
          <div
            data-testid="withdrawal-money"
            style={{
              color: '#FC5A37',
              fontSize: this.getSp(60),
              fontWeight: 500,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {r.money}
          </div>
        </div>
        <div style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          <div data-testid="withdrawal-time" style={{ ...semi, fontSize: this.getSp(28) }}>
            {'提现时间:' + r.createTime}
          </div>
          <div style={{ ...semi, fontSize: this.getSp(32), marginTop: this.getHeight(20) }}>
            提现状态:
            <span data-testid="withdrawal-state" style={{ color: withdrawalStateColor(r.state) }}>
              {r.state}
            </span>
          </div>
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div
        data-page="TixianRecord"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <WhiteAppBar title="提现记录" />
        <RefreshList list={this.list} style={{ flex: 1, minHeight: 0 }} testId="withdrawal-list">
          {this.list.rows.map((_, i) => this.getHomeWidget(i))}
        </RefreshList>
      </div>
    );
  }
}
