/*
 * Sets up the shared list page for past withdrawals and draws each as a card with its amount, time
 * and review state. The constructor supplies the path, request parameters and row reader to
 * `ListPageState`, which calls back with a page index and token; `getHomeWidget` draws from the
 * rows held in `list`.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base';
import { Api } from '../../net/api';
import { ListPageState } from '../../widgets/list-page';
import { readWithdrawalRecord, withdrawalStateColor, type WithdrawalRecord } from './reward-records';

/** "提现记录": the worker's withdrawals with their review states, five a page. */
export class TixianRecord extends BaseWidget {
  static override readonly className = 'TixianRecord';
  getState() {
    return new MyMark_New_State();
  }
}

export class MyMark_New_State extends ListPageState<
  TixianRecord,
  WithdrawalRecord,
  typeof Api.cahsOutRecord
> {
  /**
   * `firstPageOnly` is not passed, unlike on the reward details page, so paging is left to the
   * base class. The page size of 5 is fixed in `params`, and only the index and token vary between
   * requests.
   */
  constructor() {
    super({
      title: '提现记录',
      path: Api.cahsOutRecord,
      // This page writes the token into its keys itself, after the page size.
      params: (pageIndex, token) => ({ pageIndex, pageSize: 5, token }),
      readRow: readWithdrawalRecord,
      testId: 'withdrawal-list',
    });
  }

  /**
   * The caller must keep the index within `list.rows`, because the row's fields are read without a
   * check.
   */
  getHomeWidget(i: number): ReactNode {
    const r = this.list.rows[i];
    const semi = { color: '#000', fontWeight: 600 };
    // A text scale of exactly 1 or less keeps the side-by-side layout; 1.2, for instance, switches
    // to the column.
    const grown = this.getTextScale() > 1;
    // The spread for grown text has to stay last in the card's style: it replaces the `alignItems:
    // 'center'` set above it and would be overridden if moved up. The amount's width limit follows
    // the same flag, 40% beside the time and 100% above it.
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
          // Grown with the text setting, the amount stands above the time and state, not beside them.
          ...(grown ? { flexDirection: 'column', alignItems: 'flex-start' } : {}),
        }}
      >
        <div style={{ flexShrink: 0, maxWidth: grown ? '100%' : '40%' }}>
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
}
