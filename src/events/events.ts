/*
 * Gives modules that do not know each other shared channels to signal through. A sender constructs
 * an event and fires it on the matching bus; listeners that import the same constant receive it on
 * a later turn. The buses are created once, when this module loads, and keep no past events, so a
 * listener has to subscribe before the firing.
 */
import { EventBus } from './bus';

// The app's events, one bus per class. Payloads are set when the event is made and never change.

export class AgreeEvent {}
/**
 * Classes without members are structurally alike to TypeScript, so the compiler accepts this event
 * on the logout bus too; picking the right bus is up to the caller.
 */
export class LoginEvent {}
export class LogOutEvent {}
export class TabRefreshEvent {
  constructor(readonly index: number) {}
}
export class ToPageEvent {}
export class TypeEvent {}
export class JPushEvent {
  constructor(
    readonly id: number,
    readonly type: number,
  ) {}
}
export class NotificationEvent {}
export class RefreshMsgCount {
  constructor(readonly count: number) {}
}
export class RefreshMyContract {}
export class ShowJuBaoEvent {}
export class WechatEvent {
  /** 1 paid, 0 not paid. */
  constructor(readonly result: number) {}
}
/** A WeChat authorisation response; hearers read its code. */
export interface WechatAuthResponse {
  errCode: number;
  /**
   * Optional, so a listener has to cope with a response that carries no code.
   */
  code?: string;
  state?: string;
}
export class WechatAuthEvent {
  constructor(readonly response: WechatAuthResponse) {}
}
export class LocationEvent {
  constructor(readonly flag: boolean) {}
}
/** A picked video file. */
export class getImge {
  constructor(readonly file: File) {}
}

/**
 * The string is kept as the bus's name only; listeners are matched by the bus object, not by this
 * text.
 */
export const eventBus_Agree = new EventBus<AgreeEvent>('AgreeEvent');
export const eventBus_Login = new EventBus<LoginEvent>('LoginEvent');
export const eventBus_logout = new EventBus<LogOutEvent>('LogOutEvent');
export const eventBus_tabRefresh = new EventBus<TabRefreshEvent>('TabRefreshEvent');
export const eventBus_toPage = new EventBus<ToPageEvent>('ToPageEvent');
export const eventBus_type = new EventBus<TypeEvent>('TypeEvent');
export const eventBus_JPush = new EventBus<JPushEvent>('JPushEvent');
export const eventBus_OpenNotification = new EventBus<NotificationEvent>('NotificationEvent');
export const eventBus_refresh_msg_cout = new EventBus<RefreshMsgCount>('RefreshMsgCount');
export const eventBus_refresh_my_contract = new EventBus<RefreshMyContract>('RefreshMyContract');
export const eventBus_showJuBao = new EventBus<ShowJuBaoEvent>('ShowJuBaoEvent');
export const eventBus_Wechat = new EventBus<WechatEvent>('WechatEvent');
export const eventBus_auth = new EventBus<WechatAuthEvent>('WechatAuthEvent');
export const location_event = new EventBus<LocationEvent>('LocationEvent');
export const pickerEventBus = new EventBus<getImge>('getImge');
