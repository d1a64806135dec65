/*
 * Sets up the shared list page for earned rewards and draws its rows. The constructor hands
 * `ListPageState` the request path, the row reader and the limit to one page; `getHomeWidget` then
 * turns an entry of `list.rows` into markup, so this code sends no request itself.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base';
import { Api } from '../../net/api';
import { ListPageState } from '../../widgets/list-page';
import { readRewardDetail, type RewardDetail } from './reward-records';

/** "累计奖励详情": the rewards earned, one row per invited worker; the first page only. */
export class ShareDetailList extends BaseWidget {
  static override readonly className = 'ShareDetailList';
  getState() {
    return new MyMark_New_State();
  }
}

export class MyMark_New_State extends ListPageState<
  ShareDetailList,
  RewardDetail,
  typeof Api.recommandUserDetail
> {
  constructor() {
    super({
      title: '累计奖励详情',
      path: Api.recommandUserDetail,
      readRow: readRewardDetail,
      // The first page only, refreshed by a pull and never extended.
      firstPageOnly: true,
      testId: 'reward-details',
    });
  }

  /**
   * The index must lie within `list.rows`: the row is used without a check, and an index past the
   * end would throw at `r.avatar`.
   */
  getHomeWidget(i: number): ReactNode {
    const r = this.list.rows[i];
    const grey = '#9A9A9A';
    // The price column does not shrink but is capped at 40% of the row, so a long name wraps
    // within the remaining space instead of pushing the price out. The divider is at least 1 px: a
    // scaled height of 0.5 would be raised to 1.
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
}
