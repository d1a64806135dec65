// Settings of the build, read once. Each is read by its own static name (`import.meta.env.VITE_…`):
// the build puts only those values into the bundle, whereas reading `import.meta.env` as an object
// would carry every `VITE_*` variable of the build's environment with it. Nothing else in the app
// reads `import.meta.env` (lint refuses it).

declare global {
  interface ImportMetaEnv {
    readonly VITE_API_BASE_URL?: string;
    readonly VITE_APP_ID?: string;
    readonly VITE_SIGN_KEY?: string;
    readonly VITE_SIGN_AFFIX?: string;
    readonly VITE_SMS_KEY?: string;
    readonly VITE_SMS_NONCE?: string;
    readonly VITE_H5_HOST?: string;
    readonly VITE_AGREEMENT_HOST?: string;
    readonly VITE_ADMIN_HOST?: string;
    readonly VITE_VERSION?: string;
    readonly VITE_WECHAT_APP_ID?: string;
    readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
    readonly VITE_WECHAT_MINI_ID?: string;
    readonly VITE_WECHAT_MINI_FALLBACK_URL?: string;
    readonly VITE_WECHAT_INSTALLED?: string;
    readonly VITE_PUSH_APP_KEY?: string;
    readonly VITE_CUSTOMER_SERVICE_URL?: string;
    readonly VITE_WECHAT_CODE_RELAY_URL?: string;
    readonly VITE_WECHAT_API_HOST?: string;
    readonly VITE_QUICK_LOGIN_SIGN_KEY?: string;
    readonly VITE_QUICK_LOGIN_APP_ID?: string;
    readonly VITE_QUICK_LOGIN_NONCE_ALPHABET?: string;
    readonly VITE_UPLOAD_HOST?: string;
    readonly VITE_STORAGE_BASE?: string;
    readonly VITE_DIAGNOSTICS?: string;
  }
}

function text(v: string | undefined, fallback = ''): string {
  return v === undefined ? fallback : String(v);
}

/** A yes/no setting: "true" or "false"; anything else (or unset) gives `fallback`. */
function flag(v: string | undefined, fallback: boolean): boolean {
  const t = text(v).trim().toLowerCase();
  return t === 'true' ? true : t === 'false' ? false : fallback;
}

function ownOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

/** A host setting: empty = the app's own origin; "http(s)://…" = that origin; a bare host gets `scheme`. */
export function webOrigin(setting: string, scheme: 'http' | 'https'): string {
  const v = setting.trim().replace(/\/+$/, '');
  if (v === '') return ownOrigin();
  if (/^https?:\/\//i.test(v)) return v;
  return `${scheme}://${v}`;
}

/** The API base URL always ends in "/"; a path-only setting is taken relative to the app's own origin. */
export function apiBaseUrl(setting: string): string {
  const v = setting.trim() || '/api/';
  const abs = v.startsWith('/') ? ownOrigin() + v : v;
  return abs.endsWith('/') ? abs : abs + '/';
}

/** A service address: a path-only setting is taken relative to the app's own origin; empty stays empty. */
export function serviceUrl(setting: string): string {
  const v = setting.trim();
  return v.startsWith('/') ? ownOrigin() + v : v;
}

/**
 * The object store's upload host as its client takes it: "host[:port][/path]" and the scheme. A path-only
 * setting ("/__up") is that path on the app's own origin; a bare host is reached over https.
 */
export function uploadHost(setting: string): { host: string; protocol: 'http' | 'https' } {
  const v = setting.trim().replace(/\/+$/, '');
  const own = new URL(ownOrigin());
  const ownScheme = own.protocol === 'https:' ? 'https' : 'http';
  if (v === '' || v.startsWith('/')) return { host: own.host + v, protocol: ownScheme };
  const m = /^(https?):\/\/(.+)$/i.exec(v);
  if (m) return { host: m[2], protocol: m[1].toLowerCase() === 'https' ? 'https' : 'http' };
  return { host: v, protocol: 'https' };
}

/**
 * The public address of stored files, ending in "/": the object key is appended to it. The setting
 * carries its scheme ("https://files.example.com/"); a path-only setting is taken relative to the app's
 * own origin, and a bare host gets plain http.
 */
export function storageBase(setting: string): string {
  const v = setting.trim();
  const abs = v === '' || v.startsWith('/') ? ownOrigin() + (v || '/') : webOrigin(v, 'http');
  return abs.endsWith('/') ? abs : abs + '/';
}

export const config = {
  get apiBaseUrl() {
    return apiBaseUrl(text(import.meta.env.VITE_API_BASE_URL));
  },
  appId: text(import.meta.env.VITE_APP_ID),
  signKey: text(import.meta.env.VITE_SIGN_KEY),
  signAffix: text(import.meta.env.VITE_SIGN_AFFIX),
  smsKey: text(import.meta.env.VITE_SMS_KEY),
  smsNonce: text(import.meta.env.VITE_SMS_NONCE),
  get h5Origin() {
    return webOrigin(text(import.meta.env.VITE_H5_HOST), 'https');
  },
  get agreementOrigin() {
    return webOrigin(text(import.meta.env.VITE_AGREEMENT_HOST), 'http');
  },
  adminOrigin: webOrigin(text(import.meta.env.VITE_ADMIN_HOST), 'https'),
  version: text(import.meta.env.VITE_VERSION, '2.99'),
  wechatAppId: text(import.meta.env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
  wechatMiniId: text(import.meta.env.VITE_WECHAT_MINI_ID),
  wechatMiniFallbackUrl: text(import.meta.env.VITE_WECHAT_MINI_FALLBACK_URL),
  wechatInstalled: text(import.meta.env.VITE_WECHAT_INSTALLED, 'true') === 'true',
  pushAppKey: text(import.meta.env.VITE_PUSH_APP_KEY),
  customerServiceUrl: text(import.meta.env.VITE_CUSTOMER_SERVICE_URL),
  /** The platform's relay that exchanges a WeChat authorisation code; it holds the AppSecret. */
  get wechatCodeRelayUrl() {
    return serviceUrl(text(import.meta.env.VITE_WECHAT_CODE_RELAY_URL));
  },
  /** WeChat's API host (the user-info call), ending in "/". */
  get wechatApiHost() {
    const v = serviceUrl(text(import.meta.env.VITE_WECHAT_API_HOST));
    return v === '' || v.endsWith('/') ? v : v + '/';
  },
  quickLoginSignKey: text(import.meta.env.VITE_QUICK_LOGIN_SIGN_KEY),
  quickLoginAppId: text(import.meta.env.VITE_QUICK_LOGIN_APP_ID),
  quickLoginNonceAlphabet: text(import.meta.env.VITE_QUICK_LOGIN_NONCE_ALPHABET),
  get uploadHost() {
    return uploadHost(text(import.meta.env.VITE_UPLOAD_HOST));
  },
  get storageBase() {
    return storageBase(text(import.meta.env.VITE_STORAGE_BASE));
  },
  /** Console diagnostics (masked): on in development and test builds, off in a production build. */
  diagnostics: flag(
    import.meta.env.VITE_DIAGNOSTICS,
    import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test',
  ),
};

/** Fixed web addresses the pages open. */
export const WebPages = {
  get serviceAgreement() {
    return `${config.agreementOrigin}/H5/Service`;
  },
  get privacyPolicy() {
    return `${config.h5Origin}/H5/Privacy?type=1`;
  },
  get backgroundCheck() {
    return `${config.h5Origin}/H5/Search`;
  },
};
