import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  type ErrorInfo,
  type FunctionComponent,
  type ReactNode,
  Suspense,
} from 'react';

/**
 * Code loaded on demand could not be fetched or run. Drawn code throws it
 * to the nearest `OnDemandBoundary`; code run for an action hands it to the
 * action's failure step.
 */
export class CodeLoadError extends Error {
  override readonly cause: unknown;
  private onCaught: (() => void) | undefined;

  constructor(cause: unknown, onCaught?: () => void) {
    super(`Code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CodeLoadError';
    this.cause = cause;
    this.onCaught = onCaught;
  }

  /** @internal Told by the boundary that has shown the failure: the next draw fetches the code again. */
  caught(): void {
    const onCaught = this.onCaught;
    this.onCaught = undefined;
    onCaught?.();
  }
}

/** Whether a failure is code that could not be loaded, rather than a fault of the code. */
export function isCodeLoadError(error: unknown): error is CodeLoadError {
  return error instanceof CodeLoadError;
}

export interface OnDemand<M> {
  /**
   * The code, fetched on the first call and kept once it has come. A fetch
   * that failed is forgotten (it rejects with a `CodeLoadError`), so the
   * next call fetches again: a failure never sticks for the rest of the run.
   */
  load(): Promise<M>;
  /** The code once it has come; undefined before. */
  readonly current: M | undefined;
}

/** Code fetched when first needed; `fetch` is the dynamic import (and what is picked from it). */
export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let loading: Promise<M> | undefined;
  let current: M | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (code) => {
          current = code;
          return code;
        },
        (error: unknown) => {
          loading = undefined;
          throw isCodeLoadError(error) ? error : new CodeLoadError(error);
        },
      );
      return loading;
    },
    get current() {
      return current;
    },
  };
}

/** A component whose code is fetched when it is first drawn (or preloaded). */
export type LazyComponent<P extends object = Record<string, never>> = ComponentType<P> & {
  /** Fetches the code ahead of the first draw; rejects with a `CodeLoadError` when it cannot. */
  preload(): Promise<void>;
};

/**
 * React's `lazy` with two differences: a failed fetch is not kept (the next
 * draw fetches again), and a component whose code has come draws in the same
 * pass, without waiting a turn. While the code comes the component suspends;
 * a failed fetch throws a `CodeLoadError` to the nearest `OnDemandBoundary`.
 */
export function lazyComponent<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const code = onDemand(fetch);
  let waiting: Promise<void> | undefined;
  // Kept until a boundary has shown it: React draws a failing component more than once before it gives up.
  let failure: CodeLoadError | undefined;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React's own lazy
  const OnDemandComponent: FunctionComponent<P> = (props) => {
    const Type = code.current;
    if (Type) return createElement(Type, props);
    if (failure) throw failure;
    waiting ??= code.load().then(
      () => {
        waiting = undefined;
      },
      (error: CodeLoadError) => {
        waiting = undefined;
        failure = new CodeLoadError(error.cause, () => {
          failure = undefined;
        });
      },
    );
    throw waiting;
  };
  return Object.assign(OnDemandComponent, { preload: () => code.load().then(() => undefined) });
}

/** Where a fault of drawn code (not a failed load) is handed, with the component stack it was thrown in. */
export type FaultHandler = (error: unknown, componentStack: string | undefined) => void;

/** The fault handler of the place that draws (the navigator, for each route). */
export const FaultHandlerContext = createContext<FaultHandler | undefined>(undefined);

export interface OnDemandBoundaryProps {
  /**
   * What stands in place of code that could not be loaded; `retry` draws it
   * again, which fetches it again. Nothing when not given.
   */
  failed?: (retry: () => void) => ReactNode;
  /** Told once of each failed load, after it was shown. */
  onFailed?: (error: CodeLoadError) => void;
  children?: ReactNode;
}

type Caught = { loadFailure: CodeLoadError } | { fault: unknown } | undefined;

/**
 * Where drawn code loaded on demand waits (nothing is shown meanwhile) and
 * where its failed load ends: `failed` is shown instead, and a later draw
 * (a retry, or the boundary drawn anew) fetches the code again. A fault of
 * the code itself goes to the `FaultHandlerContext` (nothing is shown in
 * its place), or without one on to the boundary above.
 */
export class OnDemandBoundary extends Component<OnDemandBoundaryProps, { caught: Caught }> {
  static override contextType = FaultHandlerContext;
  declare context: FaultHandler | undefined;
  override state: { caught: Caught } = { caught: undefined };

  static getDerivedStateFromError(error: unknown): { caught: Caught } {
    return { caught: isCodeLoadError(error) ? { loadFailure: error } : { fault: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!isCodeLoadError(error)) {
      this.context?.(error, info.componentStack || undefined);
      return;
    }
    error.caught();
    this.props.onFailed?.(error);
  }

  private readonly retry = (): void => this.setState({ caught: undefined });

  override render(): ReactNode {
    const { caught } = this.state;
    if (caught && 'fault' in caught) {
      if (!this.context) throw caught.fault;
      return null;
    }
    if (caught) return this.props.failed?.(this.retry) ?? null;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
