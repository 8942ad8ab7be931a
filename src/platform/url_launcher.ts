/** Addresses the phone opens outside the app; only the dialler's "tel:" ones. */
export const UrlLauncher = {
  /** A "tel:" address with a number the dialler takes. */
  canLaunch(url: string): boolean {
    return /^tel:[0-9+\-*#,;]+$/.test(url);
  },

  /** Hands the address to the system (the dialler), outside the app's web view. */
  launch(url: string): void {
    window.open(url, '_system');
  },
};
