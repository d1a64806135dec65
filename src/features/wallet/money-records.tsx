/*
 * Provides the two record tabs as one shared list state with two small subclasses. Each subclass
 * supplies its request keys and its sign; the base class passes them, with the row reader, to
 * `ListPageState`, which owns the list. Rows travel from the reply through `recordsOf` and
 * `readMoneyRecord` and are drawn by `RecordRow`. A tab can differ only in what it asks for and in
 * the sign before the price unless it overrides more.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base';
import { Api } from '../../net/api';
import { jList, jText, wObj, type Wire } from '../../net/json';
import type { MoneyRecordRow, UserMoneyParams, UserMoneyRecord } from '../../net/endpoints/mine';
import { ListPageState } from '../../widgets/list-page';
import { valueText } from './money-text';

// The wallet's two record tabs: the latest five recharges or deductions, refreshed by a pull.

export interface MoneyRecord {
  /**
   * `price` is the server's written form and carries no sign added here; the sign belongs to the
   * tab and is put in front when the row is drawn.
   */
  remark: string;
  createTime: string;
  price: string;
}

/**
 * Returns undefined only for a row that is not an object, such as a bare text. An object with
 * missing or mistyped keys still gives a record, with '' in their place.
 */
export function readMoneyRecord(row: Wire<MoneyRecordRow>): MoneyRecord | undefined {
  const v = wObj(row);
  if (!v) return undefined;
  return {
    remark: jText(v, 'Remark') ?? '',
    createTime: jText(v, 'CreateTime') ?? '',
    price: valueText(v, 'Price'),
  };
}

/** The rows of a records reply; a refused or malformed reply counts as no records. */
export function recordsOf(data: Wire<UserMoneyRecord>): Wire<MoneyRecordRow>[] {
  return jList(data, 'ChargeList') ?? [];
}

abstract class MoneyRecordState<W extends BaseWidget> extends ListPageState<
  W,
  MoneyRecord,
  typeof Api.userMoney,
  Wire<MoneyRecordRow>
> {
  /**
   * A subclass field is set only after `super()` has returned, so this constructor must not read
   * it; drawing happens later and finds it in place.
   */
  abstract readonly sign: '+' | '-';

  /** `params`: the request's keys, in the order this tab writes them. */
  constructor(params: UserMoneyParams) {
    super({
      path: Api.userMoney,
      // A new object for each call, so changes made to one request's keys do not reach the next.
      // Spreading keeps the order in which the subclass wrote them.
      params: () => ({ ...params }),
      rowsOf: (res) => recordsOf(res.data),
      readRow: readMoneyRecord,
      firstPageOnly: true,
      testId: 'money-records',
    });
  }

  /**
   * `i` must be a valid index into the loaded rows, as `RecordRow` reads the record without a
   * check. Rows are keyed by position because a record has no id.
   */
  getHomeWidget(i: number): ReactNode {
    return <RecordRow key={i} s={this} r={this.list.rows[i]} />;
  }

  // The tab draws its whole screen itself: the pull indicator is its only progress sign.
  override build(): ReactNode {
    return this.buildWidget();
  }

  /** A white card inset in the tab, holding the list. */
  override buildWidget(): ReactNode {
    return (
      <div
        data-page={this.getClassName()}
        style={{
          width: '100%',
          height: '100%',
          background: '#F5F6FA',
          padding: this.getWidth(30),
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{ height: '100%', background: '#fff', borderRadius: this.getWidth(30), overflow: 'hidden' }}
        >
          {this.listView({ height: '100%' })}
        </div>
      </div>
    );
  }
}

export class ChargeRecord extends BaseWidget {
  static override readonly className = 'ChargeRecord';
  getState() {
    return new ChargeRecordState();
  }
}

class ChargeRecordState extends MoneyRecordState<ChargeRecord> {
  readonly sign = '+';
  constructor() {
    // Type 2 is the number `ACCOUNT_TABS` pairs with the recharge records; page 1 with size 5 asks
    // for five rows.
    super({ pageIndex: 1, type: 2, pageSize: 5 });
  }
}

export class OutRecord extends BaseWidget {
  static override readonly className = 'OutRecord';
  getState() {
    return new OutRecordState();
  }
}

class OutRecordState extends MoneyRecordState<OutRecord> {
  readonly sign = '-';
  constructor() {
    // Type 3 is the deductions. The keys stand in another order than in the recharge tab, and that
    // order is carried into the request object.
    super({ pageIndex: 1, pageSize: 5, type: 3 });
  }
}

/**
 * Typed against the shared base state so that both tabs can use it. The sign and the price are
 * placed side by side as text: "30.0" in the recharge tab reads +30.0.
 */
function RecordRow({ s, r }: { s: MoneyRecordState<BaseWidget>; r: MoneyRecord }) {
  return (
    <div
      data-testid="money-record"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${s.getHeight(30)}px ${s.getWidth(30)}px`,
        borderBottom: '1px solid #eee',
      }}
    >
      <div>
        <div style={{ fontSize: s.getSp(24), color: '#000' }}>{r.remark}</div>
        <div style={{ fontSize: s.getSp(20), color: '#999', marginTop: s.getHeight(16) }}>{r.createTime}</div>
      </div>
      <div style={{ fontSize: s.getSp(40), color: '#FF5801' }}>
        {s.sign}
        {r.price}
      </div>
    </div>
  );
}
