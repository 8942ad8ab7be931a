/** An answer of the service as a screen receives it: any HTTP status, the body as text. */
export interface HttpAnswer<T = string> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export interface RequestHandlers {
  /** Runs when an answer arrives, whatever its HTTP status. */
  success: (answer: HttpAnswer) => unknown;
  /** Runs when no answer arrives, or when `success` failed before its first wait. */
  error: (error: unknown) => unknown;
  /** Runs last, in every case, once `success` or `error` has settled (an asynchronous one to its end). */
  finish?: () => unknown;
}

/** The three handlers of one request. */
export class RequestCallback {
  readonly success: RequestHandlers['success'];
  readonly error: RequestHandlers['error'];
  readonly finish: () => unknown;

  constructor(handlers: RequestHandlers) {
    this.success = handlers.success;
    this.error = handlers.error;
    this.finish = handlers.finish ?? (() => {});
  }
}
