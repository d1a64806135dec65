import type { Observable } from '../events/stream';
import { HttpManager, type RequestParams } from './http-manager';
import type { BaseIntercept } from './intercept';
import type { ResponseEntity } from './response-entity';

export interface RequestOptions {
  baseIntercept?: BaseIntercept;
  token?: string;
}

/** The entry points of every API call. The caller's map gets the "token" written into it. */
export const RequestMap = {
  getRequest(params: RequestParams, path: string, opts: RequestOptions = {}): Observable<ResponseEntity> {
    return HttpManager.get(path, params, opts.baseIntercept, opts.token);
  },
  postRequest(params: RequestParams, path: string, opts: RequestOptions = {}): Observable<ResponseEntity> {
    return HttpManager.post(path, params, opts.baseIntercept, opts.token);
  },
};
