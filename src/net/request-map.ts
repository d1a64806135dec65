import type { Observable } from '../events/stream';
import type { Owner } from '../base/owner';
import type { AnyEndpoint, DataOf, ParamsOf } from './endpoint';
import { HttpManager, type RequestParams } from './http-manager';
import type { BaseIntercept } from './intercept';
import type { ResponseEntity } from './response-entity';

export interface RequestOptions {
  baseIntercept?: BaseIntercept;
  token?: string;
  /** The page the request is for: nothing of it reaches that page once it has closed. */
  owner?: Owner;
}

type Path = string | AnyEndpoint;
const pathOf = (p: Path) => (typeof p === 'string' ? p : p.path);

/**
 * The entry points of every API call, under the page's own road (`BaseWidgetState.send`). The caller's
 * map gets the "token" written into it.
 */
export const RequestMap = {
  getRequest(params: RequestParams, path: Path, opts: RequestOptions = {}): Observable<ResponseEntity> {
    return HttpManager.get(pathOf(path), params, opts.baseIntercept, opts.token, opts.owner);
  },
  postRequest(params: RequestParams, path: Path, opts: RequestOptions = {}): Observable<ResponseEntity> {
    return HttpManager.post(pathOf(path), params, opts.baseIntercept, opts.token, opts.owner);
  },
  /** A request to `endpoint` with its own method; the reply's "Data" has the endpoint's shape. */
  request<E extends AnyEndpoint>(
    endpoint: E,
    params: ParamsOf<E>,
    opts: RequestOptions = {},
  ): Observable<ResponseEntity<DataOf<E>>> {
    const map = params as RequestParams;
    const sent =
      endpoint.method === 'POST'
        ? RequestMap.postRequest(map, endpoint.path, opts)
        : RequestMap.getRequest(map, endpoint.path, opts);
    // The reply is whatever the server sent: its shape is the endpoint's word, which the readers check.
    return sent as Observable<ResponseEntity<DataOf<E>>>;
  },
};
