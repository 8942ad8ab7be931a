import type { ReactNode } from 'react';
import defaultWelcome from '../../../assets/icons/icon_default_welcome.svg';
import { GlobalEventBus } from '../../../config/env/global';
import { LocalPersonInfoEvent } from '../../../model/event/person_info_event';
import { delay } from '../../../platform/idle';
import { debugLog } from '../../../platform/log';
import { onDemand } from '../../../platform/on_demand';
import { Platform } from '../../../platform/os';
import { Preferences } from '../../../platform/preferences';
import { State, statefulComponent } from '../../../platform/state';
import { consentPending, PersonInfoUtils, PrefKeys } from '../../../utils/person_utils';
import { welcomeFile } from '../../../utils/welcome_file';
import { AppColors } from '../../../widget/colors';
import { BundledPicture } from '../../../widget/component/image/bundled_picture';

// The file layer is not part of the first screen's code: it comes with the first picture shown.
const filesCode = onDemand(() => import('../../../platform/files'));

export const DEFAULT_WELCOME_TIME_MS = 2500;
/** How long the page waits past its hold for the next screen's code; then the screen loads it itself. */
export const NEXT_SCREEN_WAIT_MS = 3000;

export interface WelcomePageProps {
  /** Fetches the code of a named screen; the hold uses it for the screens it leads to. */
  prefetch?: (routeName: string) => Promise<void>;
}

/**
 * Decodes the picture at `src`; false when it is no picture. An image drawn later from the same
 * address finds it decoded. Where images cannot be decoded ahead, true at once.
 */
async function decodes(src: string): Promise<boolean> {
  const image = new Image();
  image.src = src;
  if (typeof image.decode !== 'function') return true;
  return image.decode().then(
    () => true,
    () => false,
  );
}

/** The first screen: a full-screen picture while the stored sign-in state decides where to go. */
export class _WelcomePageRouteState extends State<WelcomePageProps> {
  needsSignIn = true;
  /** An object address of the downloaded picture, when there is one. */
  welcomePicture: string | undefined;
  picturePresent = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** How long the page holds before it leaves, read once for the prefetch, the picture and the leave. */
  private readonly hold = Preferences.getInt(PrefKeys.welcomeTime).then((ms) =>
    Math.max(0, ms ?? DEFAULT_WELCOME_TIME_MS),
  );

  constructor() {
    super();
    // Started while the page is first built, not once it is drawn: the next screen's code comes
    // while the welcome page is drawn.
    void this.prefetchExits();
  }

  override initState(): void {
    GlobalEventBus.instance.fire(new LocalPersonInfoEvent());
    void this.checkLoginStats();
    void this.getDeviceUa();
    // A picture that cannot be read (or whose file code does not come) leaves the built-in one.
    void this.getWelcomePicture().catch((error: unknown) =>
      debugLog(`welcome picture not read: ${String(error)}`),
    );
  }

  /**
   * The screen the hold leads to is fetched at once, so that it is drawn as soon as the hold ends.
   * The other one is left to its own screen's fetch: the sign-in page fetches the main page itself
   * once its form is up.
   */
  async prefetchExits(): Promise<void> {
    await this.hold;
    // Read after the first await: the constructor that starts this runs before the props are set.
    const prefetch = this.widget.prefetch;
    if (!prefetch) return;
    const next = (await PersonInfoUtils.getToken()) ? '/main/page' : '/login/password';
    await prefetch(next).catch(() => {});
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.welcomePicture) URL.revokeObjectURL(this.welcomePicture);
  }

  async checkLoginStats(): Promise<void> {
    await PersonInfoUtils.dropTokenWithoutConsent();
    const token = await PersonInfoUtils.getToken();
    this.needsSignIn = !token;
    this.timer = setTimeout(() => void this.leave(), await this.hold);
  }

  private async leave(): Promise<void> {
    if (!this.mounted) return;
    const navigator = this.context.navigator;
    // The next screen's code has been on its way since the page was built. Pushed before it has come,
    // the screen would draw a blank frame first and then be built again, in a transition.
    const prefetch = this.widget.prefetch ?? ((name: string) => navigator.preloadRoute(name));
    const ready = (name: '/login/password' | '/main/page') =>
      Promise.race([prefetch(name).catch(() => {}), delay(NEXT_SCREEN_WAIT_MS)]);
    if (this.needsSignIn) {
      await ready('/login/password');
      if (this.mounted) void navigator.pushNamedAndRemoveUntil('/login/password', () => false);
      return;
    }
    const [haveDashboard] = await Promise.all([
      Preferences.getBool(PrefKeys.haveDashboard),
      ready('/main/page'),
    ]);
    if (this.mounted)
      void navigator.pushNamedAndRemoveUntil('/main/page', () => false, haveDashboard ?? false);
  }

  async getDeviceUa(): Promise<void> {
    if (!(await consentPending())) void PersonInfoUtils.getUA('');
  }

  async getWelcomePicture(): Promise<void> {
    // A page that leaves at once is gone before a picture is read: the file layer is not loaded for it.
    if ((await this.hold) === 0) return;
    const file = welcomeFile();
    const { Files } = await filesCode.load();
    if (!(await Files.exists(file))) return;
    const bytes = await Files.readBytes(file);
    if (!this.mounted) return;
    const picture = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    // A new image shows nothing until it is decoded: the built-in picture stays until then, and for
    // good when the file is no picture.
    if (!(await decodes(picture)) || !this.mounted) {
      URL.revokeObjectURL(picture);
      return;
    }
    this.setState(() => {
      this.welcomePicture = picture;
      this.picturePresent = true;
    });
  }

  build(): ReactNode {
    const downloaded = this.picturePresent && this.welcomePicture !== undefined;
    const fit = downloaded && Platform.isIOS ? 'cover' : 'fill';
    return (
      <div style={{ position: 'absolute', inset: 0, background: AppColors.red }} data-testid="welcome-page">
        {downloaded ? (
          <img
            src={this.welcomePicture}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
          />
        ) : (
          // Part of the page: as an image, the picture and its text were laid out as a document of
          // their own in the task that first drew the page.
          <BundledPicture src={defaultWelcome} width="100%" height="100%" style={{ display: 'block' }} />
        )}
      </div>
    );
  }
}

export const WelcomePageRoute = statefulComponent(_WelcomePageRouteState, 'WelcomePageRoute');
