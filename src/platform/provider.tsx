import { createContext, type ReactNode, useContext, useEffect, useReducer } from 'react';

/** An object that tells its listeners when it changes. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a provider is looked up by its class
export type ProviderKey<T> = abstract new (...args: any[]) => T;

const ProviderContext = createContext<ReadonlyMap<ProviderKey<unknown>, unknown>>(new Map());

/** Offers `value` by its class to everything below. */
export function Provider<T extends object>(props: { value: T; children: ReactNode }): ReactNode {
  const parent = useContext(ProviderContext);
  const map = new Map(parent);
  map.set(props.value.constructor as ProviderKey<unknown>, props.value);
  return <ProviderContext.Provider value={map}>{props.children}</ProviderContext.Provider>;
}

export function useProviders(): ReadonlyMap<ProviderKey<unknown>, unknown> {
  return useContext(ProviderContext);
}

export function readProvider<T>(map: ReadonlyMap<ProviderKey<unknown>, unknown>, key: ProviderKey<T>): T {
  const value = map.get(key as ProviderKey<unknown>);
  if (value === undefined) throw new Error(`No provider for ${key.name}`);
  return value as T;
}

/** The provided object, without listening to it. */
export function useRead<T>(key: ProviderKey<T>): T {
  return readProvider(useProviders(), key);
}

/** The component redraws whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}

/** The provided object; the component redraws when it notifies. */
export function useWatch<T extends ChangeNotifier>(key: ProviderKey<T>): T {
  const value = useRead(key);
  useListenable(value);
  return value;
}
