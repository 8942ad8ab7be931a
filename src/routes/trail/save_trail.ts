import type { BaseNetRequestState } from '../../base/base_net_request_state';
import { JsonSaveTelFollow } from '../../model/bean/json_tel_details';
import type { TrailApi } from '../../net/api/trail';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import type { BuildContext } from '../../platform/state';
import { UmengUtils } from '../../utils/umeng_utils';

/** How one kind of follow-up record is saved and counted. */
export interface TrailSave {
  endpoint: typeof TrailApi.saveTelephone | typeof TrailApi.saveVisit;
  body: unknown;
  clientName: string | undefined;
  /** Counted at the tap. */
  tapEvent: string;
  /** Counted, as done, once the record is saved. */
  savedEvent: string;
  onSaved(): void;
}

/** One save at a time: a second tap while one is on the way sends nothing. */
export async function saveTrail(
  // biome-ignore lint/suspicious/noExplicitAny: any page's widget
  state: BaseNetRequestState<any>,
  save: TrailSave,
): Promise<void> {
  if (state.isRequesting()) return;
  const name = { name: save.clientName };
  UmengUtils.onCountEvent(state.context, save.tapEvent, { extraMap: name });
  await state.request({
    send: (callback, cancelToken) =>
      DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(save.endpoint), callback, {
        data: save.body,
        cancelToken,
      }),
    decode: JsonSaveTelFollow.decodeResponse,
    handling: 'checkResponse',
    onSuccess: () => {
      state.dismissDialog();
      UmengUtils.onCountEvent(state.context, save.savedEvent, { extraMap: name, isOperate: false });
      save.onSaved();
    },
  });
}

/** A saved new record's form gives its place to the client's detail, so back from there skips the form. */
export function replaceWithClientDetail(context: BuildContext, clientId: string): void {
  const navigator = context.navigator;
  const own = context.route;
  if (!own?.isActive) return;
  const detail = navigator.createNamedRoute('/client/detail', `id=${clientId}`);
  if (navigator.top === own) void navigator.pushReplacement(detail);
  else {
    void navigator.push(detail);
    navigator.removeRoute(own);
  }
}
