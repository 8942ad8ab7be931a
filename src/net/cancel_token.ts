/**
 * Cancels one request. A verb hands it back once the request is over, when
 * it can no longer cancel anything. Apart from the client, so that a page
 * holds its tokens before the client's code (axios) has come.
 */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}
