import { GlobalEventBus } from '../config/env/global';
import { State } from '../platform/state';

// biome-ignore lint/suspicious/noExplicitAny: events are matched by their class
type EventClass<T> = abstract new (...args: any[]) => T;

/** The first of the base page states: the redraw shorthand `update` (and `setState`). */
export abstract class BaseState<W = Record<string, never>> extends State<W> {
  /** Hears `type` on the app's event bus while the page is mounted. Gives the function that stops it early. */
  listen<T>(type: EventClass<T>, onEvent: (event: T) => void): () => void {
    return this.whileMounted(() => {
      const subscription = GlobalEventBus.instance.on(type).listen((event) => {
        if (this.mounted) onEvent(event);
      });
      return () => subscription.cancel();
    });
  }
}
