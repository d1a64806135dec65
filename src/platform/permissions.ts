/**
 * Runtime permissions of the phone (storage, photos): a status query that asks nothing and a request
 * that shows the system's dialog. A browser keeps a picture made in the page in memory and needs no
 * permission for it, so the browser implementation finds everything granted; end-to-end tests set
 * other answers through `window.__qh.permissions`:
 *   status    the current status per permission ({ storage: 'denied' } and the like);
 *   answers   queued answers of the system dialog per permission, used up one per request
 *             (an empty queue grants);
 *   requests  every permission requested, in order.
 */
import { testHooks } from './test-hooks';

export type PermissionKind = 'storage' | 'photos';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  /** The current status, without a dialog. */
  status(p: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system (its dialog) and answers the outcome. */
  request(p: PermissionKind): Promise<PermissionStatus>;
}

export interface PermissionsHook {
  status: Partial<Record<PermissionKind, PermissionStatus>>;
  answers: Partial<Record<PermissionKind, PermissionStatus[]>>;
  requests: PermissionKind[];
}

function hook(): PermissionsHook {
  const h = testHooks();
  const p = (h.permissions ??= { status: {}, answers: {}, requests: [] }) as PermissionsHook;
  p.status ??= {};
  p.answers ??= {};
  p.requests ??= [];
  return p;
}

export const browserPermissions: Permissions = {
  async status(p) {
    return hook().status[p] ?? 'granted';
  },
  async request(p) {
    const h = hook();
    h.requests.push(p);
    const answer = h.answers[p]?.shift() ?? 'granted';
    h.status[p] = answer;
    return answer;
  },
};

export let permissions: Permissions = browserPermissions;

/** Unit tests put a fake in its place. */
export function setPermissions(p: Permissions): void {
  permissions = p;
}
