import { Preferences } from '../platform/preferences';
import { PrefKeys } from './person_utils';

export class RequestUtils {
  /** Stores the push id; the device record upload comes with the sign-in screens. */
  static async sentDevicePushInfoToServer(pushId: string): Promise<void> {
    if (pushId) await Preferences.setString(PrefKeys.uniqueId, pushId);
  }
}
