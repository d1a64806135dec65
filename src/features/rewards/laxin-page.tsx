/*
 * Supplies the title, request, row reader and card layout for a list of invited workers, on top of
 * the list handling in ListPageState. Each row of a reply goes through readInvitedUser, which
 * turns missing or mistyped keys into blanks, and the loaded rows are then drawn card by card from
 * their index. The colour of a card's marker depends on its state text alone.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base';
import { Api } from '../../net/api';
import { ListPageState } from '../../widgets/list-page';
import { readInvitedUser, type InvitedUser } from './reward-records';

/** "拉新情况": the workers this worker invited, five a page. */
export class LaxinPage extends BaseWidget {
  static override readonly className = 'LaxinPage';
  getState() {
    return new MyMark_New_State();
  }
}

/** The marker of an invited worker's state: red for "1", green for anything else. */
export function invitedStateColor(state: string): string {
  // Compared as text: a missing state, or a JSON number 1, has been read as '' by readInvitedUser
  // and gives green.
  return state === '1' ? '#E61717' : '#A2EF4D';
}

export class MyMark_New_State extends ListPageState<LaxinPage, InvitedUser, typeof Api.recommandUserList> {
  constructor() {
    super({
      title: '拉新情况',
      path: Api.recommandUserList,
      readRow: readInvitedUser,
      testId: 'invited-list',
    });
  }

  getHomeWidget(i: number): ReactNode {
    // The index must be that of a loaded row, since u is used below without a check.
    const u = this.list.rows[i];
    // Base style of the name and the three bottom lines. "as const" keeps overflowWrap a literal
    // type, which the style prop requires; a plain string would not compile.
    const line = {
      color: '#000',
      fontSize: this.getSp(30),
      fontWeight: 700,
      overflowWrap: 'anywhere' as const,
    };
    // Keyed by position, as the record carries no id: after a change of the list, a card is reused
    // for whichever worker now stands at its index.
    return (
      <div
        key={i}
        data-testid="invited-card"
        style={{
          margin: `${this.getHeight(15)}px ${this.getWidth(22)}px`,
          padding: `${this.getHeight(15)}px ${this.getWidth(22)}px`,
          background: '#fff',
          border: `${this.getWidth(2)}px solid #FA754E`,
          borderRadius: this.getWidth(20),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
            <div style={{ width: this.getWidth(100), height: this.getWidth(100), flexShrink: 0 }}>
              {this.loadRoundImage(u.avatar, this.getWidth(100), this.getWidth(100))}
            </div>
            <div style={{ marginLeft: this.getWidth(20), minWidth: 0 }}>
              <div style={{ ...line, fontSize: this.getSp(30) }}>{u.name}</div>
              <div style={{ color: '#666666', fontSize: this.getSp(28), marginTop: this.getHeight(20) }}>
                {u.phone}
              </div>
            </div>
          </div>
          <div
            data-testid="invited-state"
            style={{
              color: invitedStateColor(u.state),
              fontSize: this.getSp(30),
              fontWeight: 700,
              flexShrink: 0,
              maxWidth: '40%',
              overflowWrap: 'anywhere',
            }}
          >
            {u.state}
          </div>
        </div>
        <div style={{ marginTop: this.getHeight(20) }}>
          <div style={line}>{'阿姨类目:' + u.project}</div>
          <div style={{ ...line, margin: `${this.getHeight(12)}px 0` }}>{'注册时间:' + u.createTime}</div>
          <div style={line}>{'审核状态:' + u.checkState}</div>
        </div>
      </div>
    );
  }
}
