import { runAs, type Owner } from '../../base/owner';
import { AppGlobals } from '../../store/app-state';

// The worker's member state as the app knows it: the app-wide `isVip`, set by the Mine tab from its
// user record. Pages that change the membership ask the Mine tab to reload it.

let mine: { owner: Owner; reload: () => Promise<void> } | null = null;

export const MemberState = {
  /** The Mine tab hands over its user-record load (it lives for the whole run). */
  register(owner: Owner, reload: () => Promise<void>): void {
    mine = { owner, reload };
  },

  /**
   * A membership was just paid: the worker is a member at once for everything that asks next (the
   * demand detail's "发简历", "打电话"), and the Mine tab reloads her record the way it always does,
   * which sets the member state for good and redraws the Mine screen.
   */
  paidMembership(): void {
    AppGlobals.isVip = true;
    const m = mine;
    if (m) runAs(m.owner, () => void m.reload());
  },
};
