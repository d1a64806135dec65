// In-memory data of the sandbox, seeded from fixtures and reset on demand.

import { randomBytes } from 'node:crypto';

export interface Worker {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  /** 帮帮豆 balance. */
  balance: number;
  isVip: boolean;
  vipEndTime: string;
  cityId: number;
  cityName: string;
  /** Work state text, e.g. "可预约", "待岗", or "" when never set. */
  workState: string;
  /** Service type number and its name. */
  type: number;
  typeName: string;
  /** Real-name check state. */
  checkReal: number;
  messageCount: number;
  /** Per-area state, keyed by area name; each area module owns its own key. */
  ext: Record<string, unknown>;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  at: number;
}

/** A test-set reply for a path: an HTTP status, a raw body, an envelope, a delay, or no answer at all. */
export interface Override {
  status?: number;
  body?: string;
  envelope?: { ErrorCode?: number; Success?: boolean; Msg?: string; Data?: unknown };
  delayMs?: number;
  /** Never answered: the request hangs until the client gives up on it. */
  hold?: boolean;
  /** How many requests it applies to (default: all until reset). */
  times?: number;
  /** How many replies it has shaped so far (set by the sandbox, read by tests). */
  served?: number;
}

/** A payment order waiting for the WeChat stand-in's confirmation. */
export interface Order {
  prepayId: string;
  workerId: number;
  kind: string;
  amount: number;
  detail: Record<string, unknown>;
  paid: boolean;
  createdAt: number;
}

export function fixtureWorkers(): Worker[] {
  const base = {
    avatar: '',
    balance: 0,
    isVip: false,
    vipEndTime: '',
    cityId: 310100,
    cityName: '上海市',
    workState: '可预约',
    type: 1,
    typeName: '住家保姆',
    checkReal: 3,
    messageCount: 0,
    ext: {},
  };
  return [
    { ...base, id: 1001, phone: '13800000001', name: '王阿姨', balance: 100, messageCount: 2 },
    { ...base, id: 1002, phone: '13800000002', name: '李阿姨', isVip: true, vipEndTime: '2027-12-31' },
    {
      ...base,
      id: 1003,
      phone: '13800000003',
      name: '张阿姨',
      cityId: 110100,
      cityName: '北京城区',
      workState: '',
      checkReal: 0,
    },
  ];
}

export class SandboxState {
  workers: Worker[] = [];
  tokens = new Map<string, number>();
  requests: ReceivedRequest[] = [];
  overrides = new Map<string, Override>();
  orders = new Map<string, Order>();
  /** Last SMS code sent to each phone. */
  smsCodes = new Map<string, string>();
  /** Free-form flags a test sets through the control surface (read by area modules). */
  flags: Record<string, unknown> = {};
  /** Per-area state that is not per worker. */
  shared: Record<string, unknown> = {};
  /**
   * Every secret the sandbox issued or received since it started (tokens, SMS codes, signatures,
   * nonces, pay-order fields), kind by value. A reset keeps them: the end-to-end harness checks that
   * none of them ever reached the app's console.
   */
  readonly secrets = new Map<string, string>();
  private nextId = 5000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.workers = fixtureWorkers().map((w) => ({ ...w, ext: {} })); // each worker her own area data
    this.tokens.clear();
    this.requests = [];
    this.overrides.clear();
    this.orders.clear();
    this.smsCodes.clear();
    this.flags = {};
    this.shared = {};
    this.nextId = 5000;
  }

  newId(): number {
    return ++this.nextId;
  }

  workerByPhone(phone: string): Worker | undefined {
    return this.workers.find((w) => w.phone === phone);
  }

  workerByToken(token: string): Worker | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.workers.find((w) => w.id === id);
  }

  issueToken(worker: Worker): string {
    const token = 'tk_' + randomBytes(12).toString('hex');
    this.tokens.set(token, worker.id);
    this.noteSecret('token', token);
    return token;
  }

  /** Remembers a secret the sandbox handed out or was sent (empty values are no secret). */
  noteSecret(kind: string, value: string | undefined): void {
    if (value) this.secrets.set(value, kind);
  }

  /** Per-worker state of one area, made on first use. */
  area<T>(worker: Worker, name: string, init: () => T): T {
    if (!(name in worker.ext)) worker.ext[name] = init();
    return worker.ext[name] as T;
  }

  /** App-wide (not per worker) state of one area, made on first use. */
  sharedArea<T>(name: string, init: () => T): T {
    if (!(name in this.shared)) this.shared[name] = init();
    return this.shared[name] as T;
  }

  createOrder(worker: Worker, kind: string, amount: number, detail: Record<string, unknown> = {}): Order {
    const order: Order = {
      prepayId: 'wx' + randomBytes(10).toString('hex'),
      workerId: worker.id,
      kind,
      amount,
      detail,
      paid: false,
      createdAt: Date.now(),
    };
    this.orders.set(order.prepayId, order);
    this.noteSecret('pay order', order.prepayId);
    return order;
  }
}
