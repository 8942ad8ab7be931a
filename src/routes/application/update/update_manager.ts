import type { BuildContext } from '../../../platform/state';

/** The version check of one page. A stand-in until the update manager is built: it checks nothing yet. */
export class UpdateManager {
  constructor(
    readonly context: BuildContext,
    readonly isShow = false,
  ) {}

  async checkUpdate(): Promise<void> {}
}
