/** Screen-size chores. A stand-in until the welcome-picture refresh is built: it does nothing yet. */
export class ScreenUtils {
  /** Refreshes the downloaded welcome picture and the stored welcome time. */
  static checkWelcomePicture(): Promise<void> {
    return Promise.resolve();
  }
}
