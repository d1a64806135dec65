// App-wide values shared by the pages within one run (never stored).

export const AppGlobals = {
  /** Member of the VIP programme (from the Mine tab's record). */
  isVip: false,
  /** Work state is "可预约" or "待岗". */
  workStateSet: false,
  currentCityName: '',
  currentCityId: 0,
  /** Answered once at start by the WeChat service. */
  weChatInstalled: false,
};

export function resetAppGlobals(): void {
  AppGlobals.isVip = false;
  AppGlobals.workStateSet = false;
  AppGlobals.currentCityName = '';
  AppGlobals.currentCityId = 0;
  AppGlobals.weChatInstalled = false;
}
