import { JsonUpdate } from '../../model/bean/json_update';
import { type EndpointInfo, endpoint } from './endpoint';

/** The platform number of the version check. */
export const UpdatePlatform = { android: 0, ios: 1 } as const;

/** The update service. */
export const UpdateApi = {
  /** The newest package of a platform (`UpdatePlatform`). */
  lastPackage: endpoint({
    method: 'GET',
    base: 'update',
    path: '/app/apk/update/{platform}/last',
    bean: JsonUpdate,
    sample: { platform: UpdatePlatform.android },
  }),
};

export const UPDATE_ENDPOINTS: readonly EndpointInfo[] = Object.values(UpdateApi);
