import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import { Api } from '../../net/api';
import { WhiteAppBar } from '../../widgets/app-bar';
import { PagedList } from '../../widgets/paged-list';
import { RefreshList } from '../../widgets/refresh-list';
import { readRewardDetail, type RewardDetail } from './reward-records';

/** "累计奖励详情": the rewards earned, one row per invited worker; the first page only. */
export class ShareDetailList extends BaseWidget {
  static override readonly className = 'ShareDetailList';
  getState() {
    return new MyMark_New_State();
  }
}

export class MyMark_New_State extends BaseWidgetState<ShareDetailList> {
  readonly list = new PagedList<RewardDetail>(this, {
    firstPageOnly: true,
    request: () =>
      RequestMap.getRequest({ pageIndex: 1, pageSize: 5 }, Api.recommandUserDetail, {
        baseIntercept: new ShowLoadingIntercept(this),
        token: this.token,
      }),
    readRow: readRewardDetail,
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
    const grey = '#9A9A9A';
    return (
      <div
        key={i}
        data-testid="reward-detail"
        style={{
          margin: `0 ${this.getWidth(22)}px`,
          padding: `${this.getHeight(20)}px 0`,
          background: '#fff',
          borderBottom: `${Math.max(1, this.getHeight(1))}px solid #9E9E9E`,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <div style={{ width: this.getWidth(150), height: this.getWidth(150), flexShrink: 0 }}>
            {this.loadRoundImage(r.avatar, this.getWidth(150), this.getWidth(150))}
          </div>
          <div style={{ marginLeft: this.getWidth(20), minWidth: 0 }}>
            <div
              style={{ color: '#000', fontSize: this.getSp(35), fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {r.name}
            </div>
            <div style={{ color: grey, fontSize: this.getSp(30), marginTop: this.getHeight(15) }}>
              {r.phone}
            </div>
          </div>
        </div>
        <div data-testid="reward-price" style={{ fontSize: this.getSp(30), flexShrink: 0, maxWidth: '40%' }}>
          <span style={{ color: grey }}>￥</span>
          <span style={{ color: this.getMainColor(), overflowWrap: 'anywhere' }}>{'+' + r.price}</span>
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div
        data-page="ShareDetailList"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <WhiteAppBar title="累计奖励详情" />
        <RefreshList
          list={this.list}
          enableLoad={false}
          style={{ flex: 1, minHeight: 0 }}
          testId="reward-details"
        >
          {this.list.rows.map((_, i) => this.getHomeWidget(i))}
        </RefreshList>
      </div>
    );
  }
}
