import { registerPlugin } from '@capacitor/core';
import { hasNativeBridge } from '../os';
import { simulatedNative } from './simulated_native';

/**
 * On a phone each channel is a Capacitor plugin registered under the
 * channel's name, with one method `invoke({method, arguments})` answering
 * `{value}`. In a browser the simulated native side answers.
 */
interface ChannelPlugin {
  invoke(options: { method: string; arguments: unknown }): Promise<{ value?: unknown }>;
  addListener(event: 'event', listener: (event: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

const plugins = new Map<string, ChannelPlugin>();

function pluginOf(name: string): ChannelPlugin {
  let plugin = plugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<ChannelPlugin>(name);
    plugins.set(name, plugin);
  }
  return plugin;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call; completes with the answer (undefined when none) or the native side's error. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    const value = hasNativeBridge()
      ? (await pluginOf(this.name).invoke({ method, arguments: args ?? null })).value
      : await simulatedNative.invoke(this.name, method, args ?? null);
    return (value ?? undefined) as T | undefined;
  }
}

export interface ChannelSubscription {
  cancel(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ChannelSubscription {
    if (!hasNativeBridge()) {
      const remove = simulatedNative.listen(this.name, onEvent);
      return { cancel: remove };
    }
    let handle: { remove(): Promise<void> } | undefined;
    let cancelled = false;
    pluginOf(this.name)
      .addListener('event', onEvent)
      .then((h) => {
        handle = h;
        if (cancelled) void h.remove();
      })
      .catch((e: unknown) => onError?.(e));
    return {
      cancel() {
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}
