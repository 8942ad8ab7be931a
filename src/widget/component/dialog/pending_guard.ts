/** A button's action: done when it returns, or, when it gives a promise, once that has settled. */
export type GuardedAction = () => unknown;

/**
 * Holds a dialog button while the work its last tap started still runs, so
 * that a second tap sends nothing twice. The hold ends with that work: a
 * dialog that its caller keeps open after a refused action can be confirmed
 * again. An action that returns nothing is done at once.
 */
export class PendingGuard {
  private pending = false;

  /** Runs `action` unless the last one is still working; gives whether it ran. */
  run(action: GuardedAction): boolean {
    if (this.pending) return false;
    const work = action();
    if (isThenable(work)) {
      this.pending = true;
      const release = () => {
        this.pending = false;
      };
      // A failed action releases the hold too; its failure still reaches the crash guard.
      void Promise.resolve(work).finally(release);
    }
    return true;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}
