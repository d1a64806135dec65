// The push-notification service as the app uses it. The browser implementation lives beside it.

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** An opened notification as the service delivers it. */
export interface PushMessage {
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface PushHandlers {
  onOpenNotification(message: PushMessage): void;
  /** Every other callback of the service: name and payload, for the console. */
  onInfo(callback: string, payload: unknown): void;
}

export interface PushBridge {
  setAuth(enable: boolean): void;
  setup(settings: PushSetup): void;
  addEventHandler(handlers: PushHandlers): void;
  applyPushAuthority(settings: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): void;
}

/** Where an opened notification carries its demand or message. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The integer "id" and "type" of an opened notification; null when either is missing or not an integer. */
export function readOpenedNotification(message: PushMessage): { id: number; type: number } | null {
  const extras = message?.extras;
  if (!extras || typeof extras !== 'object') return null;
  const extra = (extras as Record<string, unknown>)[PUSH_EXTRA_KEY];
  if (!extra || typeof extra !== 'object' || Array.isArray(extra)) return null;
  const { id, type } = extra as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(type)) return null;
  return { id: id as number, type: type as number };
}
