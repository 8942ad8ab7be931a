/**
 * Opens addresses outside the app (the phone's dialler). The shell's web
 * view hands a followed "tel:" link to the system; a browser hands it to
 * whatever handles the scheme, or does nothing.
 */
const LAUNCHABLE_SCHEMES = ['tel:'];

export const Launcher = {
  /** Whether the address can be handed to the system: a known scheme with something after it. */
  canLaunch(url: string): boolean {
    const scheme = LAUNCHABLE_SCHEMES.find((s) => url.toLowerCase().startsWith(s));
    return scheme !== undefined && url.length > scheme.length;
  },

  /** Hands the address to the system, as a tap on a link would. */
  launch(url: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
};
