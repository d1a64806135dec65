/*
 * Serves each worker's customer messages: the list, a message's contact and details, its thread,
 * replies and the purchase of the customer's number. Fixtures picked by the worker's phone fill
 * her area on first read, and every route then works on those stored objects. Replies are appended
 * to the thread and a purchase sets `IsBuy`, so later reads show both. Small mappers cut each
 * stored message down to what one answer carries.
 */
import type { AnyRoute } from '../routes.ts';
import { apiTable, pageOf, workerApi } from '../routes.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { num, ok, refuse } from '../envelope.ts';
import { Api } from '../../src/net/api.ts';
import type {
  CustomerMessage,
  MessageContact,
  MessageRow,
  ThreadEntry,
} from '../../src/net/endpoints/demands.ts';
import { chargeWorker } from './records.ts';

// Customer messages (留言) left for each worker, their threads and the purchase of the customer's number.

/** A message as the sandbox keeps it: what the pages are sent of it, and its whole thread. */
export interface StoredMessage {
  /**
   * The routes find a message by this id within one worker's messages, so it must be unique there.
   */
  Id: number;
  Avatar: string | null;
  UserName: string;
  Content: string;
  CreateTime: string;
  UserPhone: string;
  /** Written as the server writes it, e.g. "5" or "5.0". */
  Price: string;
  /**
   * Starts false and is set by the purchase route; once true, buying again costs nothing.
   */
  IsBuy: boolean;
  /** Oldest first; served a page of the newest at a time, oldest first within it. */
  thread: ThreadEntry[];
}

/**
 * The list row leaves out the phone number, price and purchase state; those come from the detail
 * routes.
 */
function listRow(m: StoredMessage): MessageRow {
  return { Id: m.Id, Avatar: m.Avatar, UserName: m.UserName, Content: m.Content, CreateTime: m.CreateTime };
}

function contactOf(m: StoredMessage): MessageContact {
  // `num` turns the stored text into a number that keeps its written form, so "8.0" is not
  // shortened to 8.
  return { IsBuy: m.IsBuy, UserPhone: m.UserPhone, Price: num(m.Price) };
}

function messageOf(m: StoredMessage): CustomerMessage {
  return {
    UserName: m.UserName,
    Price: num(m.Price),
    CreateTime: m.CreateTime,
    Content: m.Content,
    UserPhone: m.UserPhone,
    IsBuy: m.IsBuy,
  };
}

const AVATAR = '/image/avator_dafault.png';

/**
 * The default avatar applies only when the argument is left out; an explicit null, as for message
 * 7002, means no avatar.
 */
function msg(
  id: number,
  name: string,
  content: string,
  time: string,
  phone: string,
  price: string,
  avatar: string | null = AVATAR,
): StoredMessage {
  // The thread opens with the customer's own message as a `State` 0 entry. A null avatar stays
  // null on the message but becomes an empty string in the thread.
  return {
    Id: id,
    Avatar: avatar,
    UserName: name,
    Content: content,
    CreateTime: time,
    UserPhone: phone,
    Price: price,
    IsBuy: false,
    thread: [{ State: 0, Avatar: avatar ?? '', NickName: name, Content: content, CreateTime: time }],
  };
}

/** The fixture messages of each fixture worker, newest first. */
export function fixtureMessages(worker: Worker): StoredMessage[] {
  if (worker.phone === '13800000001') {
    return [
      msg(
        7001,
        '陈女士',
        '您好，请问下周一能来面试吗？家里有一位八十岁的老人需要照顾。',
        '2024-05-01 09:30:00',
        '13900001111',
        '5',
      ),
      msg(
        7002,
        '刘先生',
        '想找一位会做江浙菜的阿姨，每天中午和晚上各做一顿饭。',
        '2024-04-30 18:12:00',
        '13900002222',
        '5',
        null,
      ),
      msg(
        7003,
        '周女士',
        '孩子两岁半，需要白天带娃，周末休息，月薪可以谈。',
        '2024-04-29 10:05:00',
        '13900003333',
        '8.0',
      ),
      msg(
        7004,
        '吴先生',
        '家里一百二十平，每周打扫两次，您方便吗？',
        '2024-04-28 14:40:00',
        '13900004444',
        '5',
      ),
      msg(
        7005,
        '郑女士',
        '产后四十天需要月嫂，预产期在六月中旬。',
        '2024-04-27 08:20:00',
        '13900005555',
        '12',
      ),
      msg(7006, '王先生', '请问您有养老护理证吗？', '2024-04-26 20:00:00', '13900006666', '5'),
    ];
  }
  if (worker.phone === '13800000002') {
    return [
      msg(7101, '孙女士', '您好，看了您的简历，想约个时间聊聊。', '2024-05-02 11:00:00', '13900007777', '5'),
      msg(7102, '钱先生', '需要一位住家阿姨，包吃住。', '2024-05-01 16:30:00', '13900008888', '5'),
    ];
  }
  // Any other worker starts with no messages.
  return [];
}

export function messagesOf(state: SandboxState, worker: Worker): StoredMessage[] {
  return state.area(worker, 'messages', () => fixtureMessages(worker));
}

function find(state: SandboxState, worker: Worker, id: string | undefined): StoredMessage | undefined {
  // A missing id becomes NaN, which matches nothing, so the caller refuses it like an unknown one.
  const n = Number(id);
  return messagesOf(state, worker).find((m) => m.Id === n);
}

/**
 * Local time in the same form as the fixtures, such as "2024-05-01 09:30:00". Months count from 0,
 * hence the added 1.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const routes: Record<string, AnyRoute> = apiTable(
  workerApi(Api.leaveMessageList, ({ state, worker, params }) =>
    ok(pageOf(messagesOf(state, worker), params).map(listRow)),
  ),
  workerApi(Api.messageDetail, ({ state, worker, params }) => {
    const m = find(state, worker, params.id);
    if (!m) return refuse('留言不存在');
    return ok(contactOf(m));
  }),
  workerApi(Api.leaveMessageDetail, ({ state, worker, params }) => {
    const m = find(state, worker, params.id);
    if (!m) return refuse('留言不存在');
    return ok(messageOf(m));
  }),
  workerApi(Api.getLeaveMessageDetail, ({ state, worker, params }) => {
    const m = find(state, worker, params.id);
    if (!m) return refuse('留言不存在');
    // A conversation reads from the top down: each page holds the newest entries (page 1 the
    // latest five), oldest first, so a reply shows below the message it answers.
    const newestFirst = pageOf([...m.thread].reverse(), params);
    // With seven entries and pages of five, page 1 returns entries 3 to 7 and page 2 entries 1 and
    // 2. Both reversals act on a copy, so the stored thread keeps its order, which `push` relies
    // on.
    return ok(newestFirst.reverse());
  }),
  workerApi(Api.answerLeaveMessage, ({ state, worker, params }) => {
    // This route's parameters are capitalised, `Id` and `Content`, unlike the `id` of the others.
    const m = find(state, worker, params.Id);
    if (!m) return refuse('留言不存在');
    const content = (params.Content ?? '').trim();
    if (content === '') return refuse('请输入内容');
    // A worker's reply is checked by the platform before the customer sees it.
    m.thread.push({
      State: 1,
      Avatar: worker.avatar,
      NickName: worker.name,
      Content: content,
      CreateTime: stamp(),
    });
    return ok(null, '提交成功');
  }),
  workerApi(Api.leaveMessageBuyPhone, ({ state, worker, params }) => {
    const m = find(state, worker, params.id);
    if (!m) return refuse('留言不存在');
    // Answered as a success before any charge, so a repeated request does not cost the worker
    // twice.
    if (m.IsBuy) return ok(null, '已购买过该号码');
    // A VIP worker gets the number without a charge.
    if (!worker.isVip) {
      const charged = chargeWorker(state, worker, '查看留言客户电话', m.Price);
      if (!charged) return refuse('帮帮豆余额不足，请充值');
    }
    // Set only once the charge has gone through; after a refusal the message stays unbought and
    // the purchase can be tried again.
    m.IsBuy = true;
    return ok(null, '购买成功');
  }),
);

/**
 * No pages or control entries here, but the area index reads both names from every area module.
 */
export const pages: Record<string, H5Page> = {};
export const control: Record<string, ControlRoute> = {};
