import { beforeEach, vi } from 'vitest';
import type { BuildContext } from '../src/platform/state';
import { UpdateManager } from '../src/routes/application/update/update_manager';

export interface UpdateCheck {
  context: BuildContext;
  isShow: boolean;
}

/**
 * Records every version check started during a test, in order, in place of
 * running it. The array is the same object for the whole file and is
 * emptied before each test.
 */
export function recordUpdateChecks(): UpdateCheck[] {
  const checks: UpdateCheck[] = [];
  beforeEach(() => {
    checks.length = 0;
    vi.spyOn(UpdateManager.prototype, 'checkUpdate').mockImplementation(async function (this: UpdateManager) {
      checks.push({ context: this.context, isShow: this.isShow });
    });
  });
  return checks;
}
