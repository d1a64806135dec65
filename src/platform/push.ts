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
