import type { AnyRoute } from '../routes.ts';
import { apiTable, pageOf, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type {
  InviteSummary,
  InvitedUserRow,
  RewardAccount,
  RewardDetailRow,
  RewardStage,
  RewardTotals,
  WithdrawalIncome,
  WithdrawalRow,
} from '../../src/net/endpoints/contracts.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { num, ok, refuse } from '../envelope.ts';
import { resumeOf } from './resume.ts';

// Invitation rewards: the worker's reward balance, her withdrawals to the bound Alipay account, the
// workers she invited and the reward each of them brought, and the WeChat account bound to her.
// Money is kept in fen so that sums stay exact; the replies write it in yuan.

export type WithdrawalState = '审核中' | '审核通过' | '审核失败';

export interface Withdrawal {
  fen: number;
  /** As the server writes it: longer than the 19 characters the records show. */
  at: string;
  state: WithdrawalState;
}

export interface Invitee {
  avatar: string;
  name: string;
  phone: string;
  project: string;
  createTime: string;
  checkState: string;
  state: string;
  /** Reward this invitation brought, in fen (0: none yet). */
  rewardFen: number;
}

export interface RewardsArea {
  /** What can be withdrawn. */
  balanceFen: number;
  /** Newest first. */
  withdrawals: Withdrawal[];
  invitees: Invitee[];
  /** The WeChat account the binding sent, if any. */
  wechat: { openid: string; nickName: string } | null;
}

/** The amounts a withdrawal may ask for, in yuan. */
export const WITHDRAWAL_AMOUNTS = [10, 20, 50, 100, 200];

/** The five stages of the programme: how many approved invitations each needs. */
const STAGES: { target: number; title: string; price: string; task: string }[] = [
  { target: 1, title: '第一阶段：邀请1位阿姨', price: '每位奖励10元', task: '5元' },
  { target: 3, title: '第二阶段：邀请3位阿姨', price: '每位奖励15元', task: '10元' },
  { target: 5, title: '第三阶段：邀请5位阿姨', price: '每位奖励20元', task: '20元' },
  { target: 10, title: '第四阶段：邀请10位阿姨', price: '每位奖励25元', task: '50元' },
  { target: 20, title: '第五阶段：邀请20位阿姨', price: '每位奖励30元', task: '100元' },
];

const AVATAR = '/image/avator_dafault.png';

function invitee(
  n: number,
  name: string,
  checkState: string,
  state: string,
  rewardFen: number,
  project = '住家保姆',
): Invitee {
  return {
    avatar: AVATAR,
    name,
    phone: `139****${String(1000 + n).slice(-4)}`,
    project,
    createTime: `2025-05-${String(10 + n).padStart(2, '0')}`,
    checkState,
    state,
    rewardFen,
  };
}

function seed(worker: Worker): RewardsArea {
  // The first fixture worker has invited nine workers, six of them approved, and withdrawn six times:
  // two pages of each list, and one reward more than the details page shows.
  if (worker.phone === '13800000001') {
    return {
      balanceFen: 12050,
      withdrawals: [
        { fen: 2000, at: '2025-06-05 09:12:30.417', state: '审核中' },
        { fen: 1000, at: '2025-06-01 18:40:02.113', state: '审核失败' },
        { fen: 5000, at: '2025-05-28 10:00:00.000', state: '审核通过' },
        { fen: 1000, at: '2025-05-20 08:30:00.250', state: '审核通过' },
        { fen: 1000, at: '2025-05-12 14:05:45.900', state: '审核通过' },
        { fen: 1000, at: '2025-05-02 11:00', state: '审核通过' },
      ],
      invitees: [
        invitee(1, '刘阿姨', '审核通过', '1', 1000),
        invitee(2, '陈阿姨', '审核通过', '1', 1500),
        invitee(3, '杨阿姨', '审核通过', '1', 1500, '育儿嫂'),
        invitee(4, '赵阿姨', '审核通过', '1', 2000, '月嫂'),
        invitee(5, '孙阿姨', '审核通过', '1', 2000),
        invitee(6, '马阿姨', '审核通过', '1', 2500, '钟点工'),
        invitee(7, '黄阿姨', '审核中', '2', 0),
        invitee(8, '周阿姨', '审核中', '2', 0, '钟点工'),
        invitee(9, '吴阿姨', '审核失败', '3', 0),
      ],
      wechat: null,
    };
  }
  return { balanceFen: 0, withdrawals: [], invitees: [], wechat: null };
}

export function rewardsOf(state: SandboxState, worker: Worker): RewardsArea {
  return state.area<RewardsArea>(worker, 'rewards', () => seed(worker));
}

/** Fen in yuan as the server writes a number: 12050 → 120.5, 2000 → 20. */
export function yuan(fen: number): string {
  return String(fen / 100);
}

function totals(area: RewardsArea): RewardTotals {
  // Withdrawn counts what was asked for and not refused; a refused one went back to the balance.
  const out = area.withdrawals.filter((w) => w.state !== '审核失败').reduce((s, w) => s + w.fen, 0);
  return {
    ShareMoney: num(yuan(area.balanceFen)),
    TotalRec: num(yuan(area.balanceFen + out)),
    // The server writes this one as a text.
    TotalOut: yuan(out),
  };
}

function rules(area: RewardsArea): RewardStage[] {
  const approved = area.invitees.filter((i) => i.checkState === '审核通过').length;
  return STAGES.map((s) => ({
    Title: s.title,
    Price: s.price,
    TaskPrice: s.task,
    Unit: Math.min(approved, s.target),
    Total: s.target,
  }));
}

function stamp(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function aliBound(state: SandboxState, worker: Worker): boolean {
  const p = resumeOf(state, worker).profile;
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(p['AliName']) && filled(p['AliAccount']);
}

function account(area: RewardsArea): RewardAccount {
  return { ...totals(area), Rules: rules(area) };
}

function invitation(area: RewardsArea): InviteSummary {
  return {
    ...totals(area),
    imagePath: '/image/share_wechat_mini.jpg',
    title: '找家政工作上青禾帮帮',
    webpageUrl: '',
  };
}

function income(area: RewardsArea): WithdrawalIncome {
  return { Money: num(yuan(area.balanceFen)), Remark: '可提现金额(元)' };
}

function withdrawalRow(w: Withdrawal): WithdrawalRow {
  return { Money: yuan(w.fen), CreateTime: w.at, State: w.state };
}

function invitedRow(i: Invitee): InvitedUserRow {
  return {
    Avatar: i.avatar,
    Name: i.name,
    Phone: i.phone,
    Project: i.project,
    CreateTime: i.createTime,
    CheckState: i.checkState,
    State: i.state,
  };
}

function rewardRow(i: Invitee): RewardDetailRow {
  return { Avatar: i.avatar, Name: i.name, Phone: i.phone, Price: yuan(i.rewardFen) };
}

export const routes: Record<string, AnyRoute> = apiTable(
  /** The rewards page sends the token twice, once under the misspelt "toekn"; both must agree. */
  workerApi(Api.myReward, ({ state, worker, params }) => {
    if (params.toekn !== params.token) return refuse('请先登录', 401);
    return ok(account(rewardsOf(state, worker)));
  }),
  workerApi(Api.share0513, ({ state, worker }) => ok(invitation(rewardsOf(state, worker)))),
  /** The Alipay account withdrawals go to; the résumé record shows it as "AliName"/"AliAccount". */
  workerApi(Api.bindAliPay, ({ state, worker, params }) => {
    const account = (params.account ?? '').trim();
    const name = (params.nickName ?? '').trim();
    if (account === '') return refuse('请输入账号');
    if (name === '') return refuse('请输入名称');
    const profile = resumeOf(state, worker).profile;
    profile['AliName'] = name;
    profile['AliAccount'] = account;
    return ok(null, '绑定成功');
  }),
  workerApi(Api.bindWechat, ({ state, worker, params }) => {
    const openid = params.openid ?? '';
    if (openid === '') return refuse('微信授权失败');
    rewardsOf(state, worker).wechat = { openid, nickName: params.nickName ?? '' };
    return ok(null, '微信绑定成功');
  }),
  workerApi(Api.moneyList, () => ok(WITHDRAWAL_AMOUNTS.map((a) => num(String(a))))),
  workerApi(Api.recommandInComeList, ({ state, worker }) => ok(income(rewardsOf(state, worker)))),
  /** A withdrawal of one of the offered amounts, to a bound account, within the balance. */
  workerApi(Api.cashOut, ({ state, worker, params }) => {
    const area = rewardsOf(state, worker);
    const price = Number(params.price);
    if (!WITHDRAWAL_AMOUNTS.includes(price)) return refuse('请选择提现金额');
    if (!aliBound(state, worker)) return refuse('请先绑定提现支付宝');
    const fen = Math.round(price * 100);
    if (fen > area.balanceFen) return refuse('可提现余额不足');
    area.balanceFen -= fen;
    area.withdrawals.unshift({ fen, at: stamp(), state: '审核中' });
    return ok(null, '提现申请已提交');
  }),
  workerApi(Api.cahsOutRecord, ({ state, worker, params }) =>
    ok(pageOf(rewardsOf(state, worker).withdrawals, params).map(withdrawalRow)),
  ),
  workerApi(Api.recommandUserList, ({ state, worker, params }) =>
    ok(pageOf(rewardsOf(state, worker).invitees, params).map(invitedRow)),
  ),
  /** The rewards earned, one row per invited worker who brought one. */
  workerApi(Api.recommandUserDetail, ({ state, worker, params }) =>
    ok(
      pageOf(
        rewardsOf(state, worker).invitees.filter((i) => i.rewardFen > 0),
        params,
      ).map(rewardRow),
    ),
  ),
);

export const pages: Record<string, H5Page> = {};

export const control: Record<string, ControlRoute> = {
  /**
   * A worker's rewards (?phone=, or "phone" in the body): the balance, withdrawals, invitations and
   * bound WeChat account. A POST with { phone, balanceFen } sets the balance first.
   */
  '/__sandbox/rewards': ({ state, query, body }) => {
    const phone = String(body['phone'] ?? query.get('phone') ?? '');
    const worker = state.workerByPhone(phone);
    if (!worker) throw new Error(`no worker with phone ${phone}`);
    const area = rewardsOf(state, worker);
    if (typeof body['balanceFen'] === 'number') area.balanceFen = Math.max(0, Math.round(body['balanceFen']));
    const profile = resumeOf(state, worker).profile;
    return { ...area, aliName: profile['AliName'], aliAccount: profile['AliAccount'] };
  },
};
