import { LazyPage, type BaseFunction } from '../base';

// The pages that other pages open, each loaded on first use: none of them is needed to start the app.
export const Pages = {
  needDetail: (id: number) =>
    new LazyPage('NeedDetailNew', { id }, () =>
      import('./demands/need-detail-new').then((m) => new m.NeedDetailNew(id)),
    ),
  msgDetail: (id: number) =>
    new LazyPage('MsgDetail', { id }, () => import('./messages/msg-detail').then((m) => new m.MsgDetail(id))),
  msgDetailNew: (avatar: string, name: string, id: number) =>
    new LazyPage('MsgDetailNew', { avatar, name, id }, () =>
      import('./messages/msg-detail-new').then((m) => new m.MsgDetailNew(avatar, name, id)),
    ),
  startVip: (callback: () => void) =>
    new LazyPage('StartVipNew', { callback }, () =>
      import('./wallet/start-vip-new').then((m) => new m.StartVipNew(callback)),
    ),
  accountCenter: () =>
    new LazyPage('AccountCenter', {}, () =>
      import('./wallet/account-center').then((m) => new m.AccountCenter()),
    ),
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
  login: () =>
    new LazyPage('LoginWechat_New', {}, () =>
      import('./account/login-wechat-new').then((m) => new m.LoginWechat_New()),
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
  web: (url: string, name: string) =>
    new LazyPage('MyWebViewNew', { url, name }, () =>
      import('../widgets/web-view').then((m) => new m.MyWebViewNew(url, name)),
    ),
};

/** A demand's detail when the worker is signed in, else the sign-in page (cards and records). */
export function openDemandDetail(host: BaseFunction, id: number | undefined): void {
  if (id === undefined) return;
  if (host.ifLogin()) host.startActivity(Pages.needDetail(id));
  else host.toLogin();
}
