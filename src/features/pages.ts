/*
 * Lets other code open a page without importing its class up front. A `Pages` factory puts the
 * page's name, its arguments and a loader into a `LazyPage`; the loader imports the module and
 * constructs the page. The seven loaders in `next` serve both these factories and
 * `preloadNextPages`, which runs them ahead of time. Since the module system keeps an imported
 * module, an open after a preload reuses code already fetched. `openDemandDetail` sits on top and
 * chooses between the demand page and sign-in.
 */
import { LazyPage, type BaseFunction } from '../base';
import type { Profile } from './resume/profile-record';

// The pages that other pages open, each loaded on first use: none of them is needed to start the app.

/** The code of the pages a worker opens next from each tab: loaded ahead while the phone is idle. */
const next = {
  // The arrow function delays the load until it is called; a bare `import()` here would start
  // together with this module. The order of the keys is the order of preloading.
  needDetail: () => import('./demands/need-detail-new'),
  msgDetailNew: () => import('./messages/msg-detail-new'),
  editPerInfo: () => import('./resume/edit-per-info'),
  editBasicInfo: () => import('./resume/edit-basic-info'),
  editIntro: () => import('./resume/edit-intro'),
  // Both tag editors come from this module, so the seven loads make eight pages ready.
  tagEditor: () => import('./resume/tag-editor'),
  accountCenter: () => import('./wallet/account-center'),
};

/**
 * Loads the code of the pages opened next from each tab (the demand detail, the conversation, the
 * résumé editors, the wallet), one per idle moment of the main thread, so that a first push costs what
 * a later one does. `whenIdle` runs a step when the thread is next idle and returns its cancel; a load
 * that fails is left to the page's own first open. Returns the cancel of what is still to come.
 */
export function preloadNextPages(whenIdle: (fn: () => void) => () => void): () => void {
  // `Object.values` builds a fresh array, so shifting entries off it leaves `next` whole for the
  // factories below.
  const queue = Object.values(next);
  let cancel = () => {};
  // Needed besides `cancel`: while a load is running, its idle step has already fired, so
  // cancelling that step stops nothing. This flag keeps the finished load from booking another
  // step.
  let stopped = false;
  const step = () => {
    const load = queue.shift();
    if (!load || stopped) return;
    // The `catch` comes before the `then`, so a failed load still reaches the scheduling below and
    // the rest of the queue gets its turn.
    void load()
      .catch(() => {})
      .then(() => {
        // Booked after the load has settled, so two preloads never overlap. With seven entries the
        // first step leaves six and books again; the seventh leaves none, so `whenIdle` is called
        // seven times in total. Replacing `cancel` keeps it pointing at the newest step.
        if (!stopped && queue.length > 0) cancel = whenIdle(step);
      });
  };
  cancel = whenIdle(step);
  return () => {
    // A load already under way is not aborted: it finishes, then books nothing.
    stopped = true;
    cancel();
  };
}

/**
 * The name is written out as text because the class is not loaded yet when the `LazyPage` is made.
 * It must equal the page's own static `className`; the registry test compares the two. Arguments
 * appear both in the record and in the constructor call, so a new parameter has to go into both.
 */
export const Pages = {
  needDetail: (id: number) =>
    new LazyPage('NeedDetailNew', { id }, () => next.needDetail().then((m) => new m.NeedDetailNew(id))),
  // Not in `next`, so its code is not preloaded, unlike that of `msgDetailNew`.
  msgDetail: (id: number) =>
    new LazyPage('MsgDetail', { id }, () => import('./messages/msg-detail').then((m) => new m.MsgDetail(id))),
  msgDetailNew: (avatar: string, name: string, id: number) =>
    new LazyPage('MsgDetailNew', { avatar, name, id }, () =>
      next.msgDetailNew().then((m) => new m.MsgDetailNew(avatar, name, id)),
    ),
  startVip: (callback: () => void) =>
    new LazyPage('StartVipNew', { callback }, () =>
      import('./wallet/start-vip-new').then((m) => new m.StartVipNew(callback)),
    ),
  accountCenter: () =>
    new LazyPage('AccountCenter', {}, () => next.accountCenter().then((m) => new m.AccountCenter())),
  setting: () => new LazyPage('Setting', {}, () => import('./account/setting').then((m) => new m.Setting())),
  message: (callBack: () => void) =>
    new LazyPage('Message_New', { callBack }, () =>
      import('./account/message-new').then((m) => new m.Message_New(callBack)),
    ),
  contactRecord: () =>
    new LazyPage('ContactRecord', {}, () =>
      import('./records/contact-record').then((m) => new m.ContactRecord()),
    ),
  resumeSendRecord: () =>
    new LazyPage('ResumeSendRecord', {}, () =>
      import('./records/resume-send-record').then((m) => new m.ResumeSendRecord()),
    ),
  myFree: (callback: () => void, serviceTypeName: string, serviceType: number) =>
    new LazyPage('MyFree', { callback, serviceTypeName, serviceType }, () =>
      import('./resume/schedules/my-free').then((m) => new m.MyFree(callback, serviceTypeName, serviceType)),
    ),
  myAppoientExperience: (callback: () => void) =>
    new LazyPage('MyAppoientExperience', { callback }, () =>
      import('./resume/schedules/my-appoient-experience').then((m) => new m.MyAppoientExperience(callback)),
    ),
  // Shares a module with `myTrainExperience`: loading either page brings in the code of both.
  myWorkExperience: (callback: () => void) =>
    new LazyPage('MyWorkExperience', { callback }, () =>
      import('./resume/schedules/my-experience').then((m) => new m.MyWorkExperience(callback)),
    ),
  myTrainExperience: (callback: () => void) =>
    new LazyPage('MyTrainExperience', { callback }, () =>
      import('./resume/schedules/my-experience').then((m) => new m.MyTrainExperience(callback)),
    ),
  editFengcai: () =>
    new LazyPage('EditFengcai', {}, () =>
      import('./resume/albums/album-page').then((m) => new m.EditFengcai()),
    ),
  editCer: () =>
    new LazyPage('EditCer', {}, () => import('./resume/albums/album-page').then((m) => new m.EditCer())),
  cerHome: () =>
    new LazyPage('CerHome', {}, () => import('./resume/albums/cer-home').then((m) => new m.CerHome())),
  uploadVideoNew: () =>
    new LazyPage('UploadVideoNew', {}, () =>
      import('./resume/videos/upload-video-new').then((m) => new m.UploadVideoNew()),
    ),
  identifyAunt: (identNo: string, name: string, checkReal: number, callBack: () => void) =>
    new LazyPage('IdentifyAunt', { identNo, name, checkReal, callBack }, () =>
      import('./resume/identify/identify-aunt').then(
        (m) => new m.IdentifyAunt(identNo, name, checkReal, callBack),
      ),
    ),
  login: () =>
    new LazyPage('LoginWechat_New', {}, () =>
      import('./account/login-wechat-new').then((m) => new m.LoginWechat_New()),
    ),
  loginBind: (nickName: string, headImg: string, openId: string, uid: string) =>
    new LazyPage('Login_Bind', { nickName, headImg, openId, uid }, () =>
      import('./account/login-bind').then((m) => new m.Login_Bind(nickName, headImg, openId, uid)),
    ),
  editPerInfo: (record: Profile, callback: () => void) =>
    new LazyPage('EditPerInfo', { record, callback }, () =>
      next.editPerInfo().then((m) => new m.EditPerInfo(record, callback)),
    ),
  editBasicInfo: (profile: Profile, callback: () => void) =>
    new LazyPage('EditBasicInfo', { profile, callback }, () =>
      next.editBasicInfo().then((m) => new m.EditBasicInfo(profile, callback)),
    ),
  // This callback receives a text, while the other résumé editors here take one without
  // parameters.
  editIntro: (intro: string, callback: (text: string) => void) =>
    new LazyPage('EditIntro', { intro, callback }, () =>
      next.editIntro().then((m) => new m.EditIntro(intro, callback)),
    ),
  editPersonalityTag: (tags: string[], callback: () => void) =>
    new LazyPage('EditPersonalityTag', { tags, callback }, () =>
      next.tagEditor().then((m) => new m.EditPersonalityTag(tags, callback)),
    ),
  editSkillTag: (tags: string[], callback: () => void) =>
    new LazyPage('EditSkillTag', { tags, callback }, () =>
      next.tagEditor().then((m) => new m.EditSkillTag(tags, callback)),
    ),
  addExample: () =>
    new LazyPage('AddExample', {}, () =>
      import('./resume/cases/add-example').then((m) => new m.AddExample()),
    ),
  exampleList: (initialTab: number) =>
    new LazyPage('ExampleList', { initialTab }, () =>
      import('./resume/cases/example-list').then((m) => new m.ExampleList(initialTab)),
    ),
  exampleDetail: (caseId: number) =>
    new LazyPage('ExampleDetail', { caseId }, () =>
      import('./resume/cases/example-detail').then((m) => new m.ExampleDetail(caseId)),
    ),
  myContract: () =>
    new LazyPage('MyContract', {}, () => import('./contracts/my-contract').then((m) => new m.MyContract())),
  procedureContract: (callBack: () => void, contractId: number, isHosted: boolean) =>
    new LazyPage('Procedure_Contract', { callBack, contractId, isHosted }, () =>
      import('./contracts/procedure-contract').then(
        (m) => new m.Procedure_Contract(callBack, contractId, isHosted),
      ),
    ),
  withDrawMoney: (contractId: number) =>
    new LazyPage('WithDrawMoney', { contractId }, () =>
      import('./contracts/withdraw-money').then((m) => new m.WithDrawMoney(contractId)),
    ),
  pingTaiIn: (callBack: () => void, contractId: number) =>
    new LazyPage('PingTaiIn', { callBack, contractId }, () =>
      import('./contracts/ping-tai-in').then((m) => new m.PingTaiIn(callBack, contractId)),
    ),
  // Six strings in a row: the compiler cannot notice two of them swapped, so callers must keep
  // this order.
  webShare: (
    url: string,
    shareTitle: string,
    shareUrl: string,
    shareContent: string,
    shareImage: string,
    shareQuan: string,
  ) =>
    new LazyPage('MyWebViewShare', { url, shareTitle, shareUrl, shareContent, shareImage, shareQuan }, () =>
      import('../widgets/web-view').then(
        (m) => new m.MyWebViewShare(url, shareTitle, shareUrl, shareContent, shareImage, shareQuan),
      ),
    ),
  shareContent: (userId: string) =>
    new LazyPage('ShareContentPage', { userId }, () =>
      import('./rewards/share-content-page').then((m) => new m.ShareContentPage(userId)),
    ),
  web: (url: string, name: string) =>
    new LazyPage('MyWebViewNew', { url, name }, () =>
      import('../widgets/web-view').then((m) => new m.MyWebViewNew(url, name)),
    ),
};

/** A demand's detail when the worker is signed in, else the sign-in page (cards and records). */
export function openDemandDetail(host: BaseFunction, id: number | undefined): void {
  // Checked before the sign-in test, so a record without a usable id does nothing on a tap, even
  // when the worker is signed out. An id of 0 is not stopped here.
  if (id === undefined) return;
  if (host.ifLogin()) host.startActivity(Pages.needDetail(id));
  else host.toLogin();
}
