import { loadEnv } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SandboxSettings {
  appId: string;
  signKey: string;
  signAffix: string;
  smsKey: string;
  smsNonce: string;
  version: string;
  // WeChat sign-in (optional: areas that do not sign in with WeChat build settings without them)
  wechatAppId?: string;
  quickLoginSignKey?: string;
  quickLoginAppId?: string;
  quickLoginNonceAlphabet?: string;
}

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The sandbox checks requests with the same made-up settings the app is built with. */
export function sandboxSettings(mode = 'test', env?: Record<string, string>): SandboxSettings {
  const e = env ?? loadEnv(mode, projectRoot, 'VITE_');
  return {
    appId: e.VITE_APP_ID ?? '',
    signKey: e.VITE_SIGN_KEY ?? '',
    signAffix: e.VITE_SIGN_AFFIX ?? '',
    smsKey: e.VITE_SMS_KEY ?? '',
    smsNonce: e.VITE_SMS_NONCE ?? '',
    version: e.VITE_VERSION ?? '2.99',
    wechatAppId: e.VITE_WECHAT_APP_ID ?? '',
    quickLoginSignKey: e.VITE_QUICK_LOGIN_SIGN_KEY ?? '',
    quickLoginAppId: e.VITE_QUICK_LOGIN_APP_ID ?? '',
    quickLoginNonceAlphabet: e.VITE_QUICK_LOGIN_NONCE_ALPHABET ?? '',
  };
}
