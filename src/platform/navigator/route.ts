import type { ReactNode } from 'react';

export interface RouteSettings {
  /** Route name; absent for dialogs, sheets and unnamed page routes. */
  name?: string;
  arguments?: unknown;
}

let nextRouteKey = 1;

/**
 * One entry of the navigator's stack. A route settles its `popped` promise
 * exactly once: with the value handed to `pop`, or with undefined when it is
 * removed or replaced.
 */
export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  /** Set by the navigator while the route is on its stack. */
  isActive = false;
  /** Set by the navigator when a pop closed the route: only then may it play its exit. */
  poppedOff = false;
  /** Set by the view once the route's own content is on screen (not while its code is still coming). */
  isDrawn = false;
  private settle!: (value: unknown) => void;
  private settled = false;
  private readonly popVetoes = new Set<() => boolean | Promise<boolean>>();
  private readonly leaveListeners = new Set<() => void>();

  protected constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  abstract get isPopup(): boolean;
  abstract build(): ReactNode;

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /**
   * Registers a check that `maybePop` (back key) asks first; returning false
   * keeps the route. Gives the function that removes the check again.
   */
  addPopVeto(check: () => boolean | Promise<boolean>): () => void {
    this.popVetoes.add(check);
    return () => this.popVetoes.delete(check);
  }

  /** @internal */
  async willPop(): Promise<boolean> {
    for (const check of [...this.popVetoes]) {
      if (!(await check())) return false;
    }
    return true;
  }

  /** Whether the route has left the stack (popped, removed or replaced). */
  get hasLeft(): boolean {
    return this.settled;
  }

  /**
   * Calls `listener` once when the route leaves the stack, before the awaits
   * of its `popped` (and of the routes leaving with it) resume. Gives the
   * function that removes it again.
   */
  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  /** @internal */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    for (const listener of [...this.leaveListeners]) listener();
    this.leaveListeners.clear();
    this.settle(value);
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  private readonly builder: () => ReactNode;

  constructor(builder: () => ReactNode, settings: RouteSettings = {}) {
    super(settings);
    this.builder = builder;
  }

  get isPopup(): boolean {
    return false;
  }

  build(): ReactNode {
    return this.builder();
  }
}

export type PopupKind = 'dialog' | 'sheet';

export interface PopupRouteOptions {
  kind: PopupKind;
  /** A tap on the dimmed barrier closes the route with no value. */
  barrierDismissible: boolean;
  /** Barrier colour; dialogs and sheets use the platform's dim by default. */
  barrierColor?: string;
  /** Accessible name of the barrier: what a tap on it does. */
  barrierLabel?: string;
  /** Entrance in ms (the barrier fades in over the same time); the kind's own when not given. */
  transitionDuration?: number;
  /** Exit in ms: a popped route stays drawn, inert, while it leaves; 0 (the default), a removal or a replacement takes it away at once. */
  reverseTransitionDuration?: number;
  settings?: RouteSettings;
}

/** A dialog or bottom sheet over a dimmed barrier; the page below stays visible. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly kind: PopupKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly transitionDuration: number | undefined;
  readonly reverseTransitionDuration: number;
  private readonly builder: () => ReactNode;

  constructor(builder: () => ReactNode, options: PopupRouteOptions) {
    super(options.settings ?? {});
    this.builder = builder;
    this.kind = options.kind;
    this.barrierDismissible = options.barrierDismissible;
    this.barrierColor = options.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.barrierLabel = options.barrierLabel;
    this.transitionDuration = options.transitionDuration;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? 0;
  }

  get isPopup(): boolean {
    return true;
  }

  build(): ReactNode {
    return this.builder();
  }
}
