import type { BuildContext } from '../../../platform/state';

/**
 * The version check of one page. This stand-in only records that a check
 * was started; the update manager replaces it.
 */
export class UpdateManager {
  /** Every check started, in order (tests). */
  static readonly checks: Array<{ context: BuildContext; isShow: boolean }> = [];

  constructor(
    readonly context: BuildContext,
    readonly isShow = false,
  ) {}

  async checkUpdate(): Promise<void> {
    UpdateManager.checks.push({ context: this.context, isShow: this.isShow });
  }
}
