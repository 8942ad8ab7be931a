import { JsonWelcomeSearch } from '../model/bean/json_welcome_search';
import { CommonApi } from '../net/api/common';
import { RequestCallback } from '../net/callback/request_callback';
import { DioRequest } from '../net/dio_request';
import { UrlDispatchCenter } from '../net/url_center';
import type { FileRef } from '../platform/files';
import { Files } from '../platform/files';
import { Platform } from '../platform/os';
import { Preferences } from '../platform/preferences';
import { ConvertUtils } from './convert_utils';
import { fileMatchesMd5 } from './file_digest';
import { PrefKeys } from './person_utils';

/** Width and height in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** How long the welcome page waits when the service names no time. */
export const DEFAULT_WELCOME_TIME_MS = 2500;

/** The size a browser asks for: the tallest picture of the Android table. */
const BROWSER_SIZE: PictureSize = { width: 1440, height: 3168 };

/** Ratio height ÷ width below which each Android size is chosen; the last row takes the rest. */
const ANDROID_SIZES: ReadonlyArray<[number, PictureSize]> = [
  [1.7, { width: 1440, height: 2440 }],
  [1.9, { width: 1440, height: 2560 }],
  [2.1, { width: 1440, height: 2960 }],
  [2.16, { width: 1440, height: 3088 }],
  [Number.POSITIVE_INFINITY, { width: 1440, height: 3168 }],
];

const IOS_SIZES: ReadonlyArray<[number, PictureSize]> = [
  [2, { width: 1242, height: 2208 }],
  [Number.POSITIVE_INFINITY, { width: 1242, height: 2688 }],
];

function sizeFor(table: ReadonlyArray<[number, PictureSize]>, screen: PictureSize): PictureSize {
  // A zero width gives an infinite ratio: the tallest picture.
  const ratio = screen.width === 0 ? Number.POSITIVE_INFINITY : screen.height / screen.width;
  const row = table.find(([below]) => ratio < below) ?? table[table.length - 1];
  return { ...row[1] };
}

/** Keeps the welcome picture and its duration in step with the service; checks stored files against digests. */
export class ScreenUtils {
  static getWelcomePictureSizeForAndroid(size: PictureSize): PictureSize {
    return sizeFor(ANDROID_SIZES, size);
  }

  static getWelcomePictureSizeForIos(size: PictureSize): PictureSize {
    return sizeFor(IOS_SIZES, size);
  }

  /** The picture size for this device's window in physical pixels. */
  static getWelcomePictureSize(): PictureSize {
    if (Platform.isWeb) return { ...BROWSER_SIZE };
    const ratio = window.devicePixelRatio || 1;
    const screen = {
      width: Math.round(window.innerWidth * ratio),
      height: Math.round(window.innerHeight * ratio),
    };
    return Platform.isIOS
      ? ScreenUtils.getWelcomePictureSizeForIos(screen)
      : ScreenUtils.getWelcomePictureSizeForAndroid(screen);
  }

  /**
   * Asks which picture the welcome page shows and for how long, stores the
   * time, and fetches the picture when the stored one is not current.
   * Every failure is silent: the welcome page keeps what it has.
   */
  static async checkWelcomePicture(): Promise<void> {
    const { width, height } = ScreenUtils.getWelcomePictureSize();
    const url = UrlDispatchCenter.urlOf(CommonApi.welcomePage, { weight: width, length: height });
    await DioRequest.getInstance().get(
      url,
      new RequestCallback({
        success: async (answer) => {
          const bean = JsonWelcomeSearch.decodeResponse(answer.data ?? '');
          if (bean?.code !== 0) return;
          const data = bean?.data;
          await Preferences.setInt(PrefKeys.welcomeTime, data?.welcome_time ?? DEFAULT_WELCOME_TIME_MS);
          if (data?.page_url != null) void ScreenUtils.downloadPicture(data.md5_str, data.page_url);
        },
        error: () => {},
      }),
    );
  }

  /**
   * Downloads the picture at `pageUrl` (its storage location) into the
   * welcome file unless the stored one has the digest `md5`. The download
   * is kept only when it is complete and has that digest; a stored
   * picture that is no longer the announced one is removed with it.
   */
  static async downloadPicture(md5: string | null | undefined, pageUrl: string): Promise<void> {
    const target = ConvertUtils.welcomeFile();
    try {
      if (await ScreenUtils.compareMd5(target, md5)) return;
      const url = UrlDispatchCenter.urlOf(CommonApi.systemImage, { oss_location: pageUrl });
      const result = await DioRequest.getInstance().download(url, target, {
        verify: (file) => ScreenUtils.compareMd5(file, md5),
      });
      if (result.reason === 'verify') await Files.deleteIfExists(target);
    } catch {
      // A failed download leaves the stored picture as it was; the next start tries again.
    }
  }

  /**
   * Whether `file` exists and its MD5 digest, as 32 lower-case hexadecimal
   * digits, equals `md5` exactly (case-sensitive). The digest is computed
   * in chunks with a yield between them, so a large file never holds up
   * the UI thread.
   */
  static compareMd5(file: FileRef, md5: string | null | undefined): Promise<boolean> {
    return fileMatchesMd5(file, md5);
  }
}
