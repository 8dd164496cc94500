// Provision and lookup of the root's state holders. A holder is found by its
// class: `useWatch` subscribes (the component re-renders on each notification),
// `useRead` looks it up once without subscribing. Lazy holders are created on
// their first lookup and disposed when the scope unmounts.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface HolderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderClass<T>;
  /** An existing object (lives beyond the scope) ... */
  value?: T;
  /** ... or a factory run at the first lookup (disposed with the scope). */
  create?: () => T;
}

export class HolderRegistry {
  private _entries = new Map<HolderClass<ChangeNotifier>, HolderEntry>();
  private _created = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(entries: HolderEntry[]) {
    for (const entry of entries) this._entries.set(entry.type, entry);
  }

  lookup<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`No ${type.name} above this screen`);
    if (entry.value) return entry.value as T;
    let created = this._created.get(type);
    if (!created) {
      created = entry.create!();
      this._created.set(type, created);
    }
    return created as T;
  }

  disposeCreated(): void {
    for (const holder of this._created.values()) holder.dispose();
    this._created.clear();
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  // Disposal waits a tick: StrictMode's trial unmount is followed at once by a remount, and the
  // holders that screens already hold must survive it. A real unmount disposes them.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => registry.disposeCreated(), 0);
    };
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder scope above this component');
  return registry;
}

/** One-time lookup: does not subscribe. Use inside handlers and operations. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const registry = useRegistry();
  const ref = useRef<T | null>(null);
  return (ref.current ??= registry.lookup(type));
}

interface WatchOptions {
  /** False delays the lookup (and so the creation of a lazy holder) until it becomes true. */
  readonly enabled?: boolean;
}

/** Subscribed lookup: the calling component re-renders after every notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T;
/** Subscribed lookup once `enabled`; null before. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>, options: WatchOptions): T | null;
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>, options?: WatchOptions): T | null {
  const registry = useRegistry();
  const ref = useRef<T | null>(null);
  if ((options?.enabled ?? true) && !ref.current) ref.current = registry.lookup(type);
  const holder = ref.current;
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.addListener(onChange) : () => {}),
    [holder],
  );
  const getVersion = useCallback(() => (holder ? holder.version : -1), [holder]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return holder;
}
