// biome-ignore lint/suspicious/noExplicitAny: events are matched by their class
type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  onEvent: (event: unknown) => void;
  active: boolean;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

/**
 * Broadcast bus: a posted event reaches the subscriptions of its type that
 * exist when it is posted, after the poster's current step, in posting
 * order. Nothing is kept for later subscribers.
 */
export class EventBus {
  private listeners: Listener[] = [];

  on<T>(type: EventClass<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = { type, onEvent: onEvent as (e: unknown) => void, active: true };
        this.listeners.push(listener);
        return {
          cancel: () => {
            listener.active = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    // One task per hearer, so that a failing hearer does not keep the event from the others.
    for (const listener of targets) {
      queueMicrotask(() => {
        if (listener.active) listener.onEvent(event);
      });
    }
  }
}
