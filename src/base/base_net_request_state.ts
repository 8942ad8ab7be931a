import { BaseNetState } from './base_net_state';

export { REQUEST_ERROR_MESSAGE } from '../widget/request/answer_handling';
export type {
  HandleResponseOptions,
  ResponseOptions,
} from '../widget/request/net_request_state';

/**
 * The base of the screens that read the service's envelopes: the result
 * codes through `checkResponse`, `handleResponse`, `checkException` and
 * `checkHttpCode`, which come with the request handling of `BaseNetState`
 * (shared with the components that send requests).
 */
export abstract class BaseNetRequestState<W = Record<string, never>> extends BaseNetState<W> {}
