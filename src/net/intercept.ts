/** What an interceptor needs of the page it serves. */
export interface InterceptHost {
  loading(show: boolean): void;
  showToastMsg(text: string): void;
  getClassName(): string;
}

export abstract class BaseIntercept {
  constructor(readonly baseFuntion: InterceptHost) {}

  abstract beforeRequest(): void;
  abstract afterRequest(): void;

  requestFailure(message: string): void {
    if (message !== '') this.baseFuntion.showToastMsg('网络请求异常');
  }

  getClassName(): string {
    return this.baseFuntion.getClassName();
  }
}

/** Shows the page's loading overlay while its request runs. */
export class ShowLoadingIntercept extends BaseIntercept {
  constructor(baseFuntion: InterceptHost, _flag = true) {
    super(baseFuntion);
  }

  beforeRequest(): void {
    this.baseFuntion.loading(true);
  }

  afterRequest(): void {
    this.baseFuntion.loading(false);
  }
}
