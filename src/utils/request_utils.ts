import { PushDeviceInfo } from '../model/entity/entity';
import { CommonApi } from '../net/api/common';
import { RequestCallback } from '../net/callback/request_callback';
import { DioRequest } from '../net/dio_request';
import { UrlDispatchCenter } from '../net/url_center';
import { Preferences } from '../platform/preferences';
import { PersonInfoUtils, PrefKeys } from './person_utils';

const ignore = () => {};

export class RequestUtils {
  /**
   * Registers the device and its push id with the service. A new push id is
   * stored first; without one the stored id is sent. The answer is not used.
   */
  static async sentDevicePushInfoToServer(pushId: string): Promise<void> {
    let id = pushId;
    if (id) await PersonInfoUtils.saveUniqueId(id);
    else id = (await Preferences.getString(PrefKeys.uniqueId)) ?? '';
    const record = await PushDeviceInfo.getPushDeviceInfo(id);
    void DioRequest.getInstance().postJson(
      UrlDispatchCenter.urlOf(CommonApi.deviceInfo),
      new RequestCallback({ success: ignore, error: ignore, finish: ignore }),
      { data: JSON.stringify(record.toJson()) },
    );
  }
}
