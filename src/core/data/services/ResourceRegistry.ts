import type { BaseObject } from "../../models/base/BaseObject";
import type { ResourceObject } from "../document/ResourceObject";

/** Makes a new, empty record of one class. */
export type RecordFactory = () => BaseObject;

/** Loads the code of one record class (its own chunk) and gives its factory. */
export type RecordLoader = () => Promise<RecordFactory>;

const factories = new Map<string, RecordFactory>();
const loaders = new Map<string, RecordLoader>();
const loading = new Map<string, Promise<void>>();
/** The factories that loaders gave, kept when the registry is emptied so that registering again needs no wait. */
const loaded = new WeakMap<RecordLoader, RecordFactory>();

function startLoading(type: string, loader: RecordLoader): Promise<void> {
  let pending = loading.get(type);
  if (!pending) {
    pending = loader()
      .then((factory) => {
        const made = factory().type;
        if (made !== type) throw new TypeError(`The record class listed for ${type} makes ${made} records`);
        loaded.set(loader, factory);
        // A factory registered meanwhile (a test's own, say) stays.
        if (!factories.has(type)) factories.set(type, factory);
      })
      .finally(() => loading.delete(type));
    loading.set(type, pending);
  }
  return pending;
}

/**
 * The process-wide map from JSON:API resource type to record factory. Decoding
 * and queries make records only through it.
 *
 * A type is registered either with its factory (its class is in the code
 * already) or with a loader (its class loads on first need): `load` brings in
 * the classes of the types an answer holds before it is decoded, so that
 * decoding itself stays synchronous.
 */
export const ResourceRegistry = {
  /** Stores the factory under the type its records report; a later one of the same type replaces it. */
  registerType(factory: RecordFactory): void {
    factories.set(factory().type, factory);
  },

  /** Stores the loader of a type whose class is not loaded yet; a type already registered keeps its factory. */
  registerLoader(type: string, loader: RecordLoader): void {
    loaders.set(type, loader);
    const factory = loaded.get(loader);
    if (factory && !factories.has(type)) factories.set(type, factory);
  },

  /** A new record of the registered type, or none (also for a type whose class has not been loaded). */
  getType(type: string): BaseObject | null {
    const factory = factories.get(type);
    return factory ? factory() : null;
  },

  has(type: string): boolean {
    return factories.has(type);
  },

  /** Whether the type is known, loaded or not. */
  knows(type: string): boolean {
    return factories.has(type) || loaders.has(type);
  },

  /**
   * Loads the classes of the given types that are registered by loader only.
   * None when every one is at hand already (the common case), so that callers
   * wait only when there is something to wait for. Unknown types are ignored.
   */
  load(types: Iterable<string>): Promise<void> | null {
    let waits: Promise<void>[] | null = null;
    for (const type of types) {
      if (factories.has(type)) continue;
      const loader = loaders.get(type);
      if (!loader) continue;
      waits ??= [];
      waits.push(startLoading(type, loader));
    }
    if (!waits) return null;
    return waits.length === 1 ? waits[0] : Promise.all(waits).then(() => undefined);
  },

  /** `load` of the types of the given resources (an answer's primary and included resources). */
  loadFor(...lists: (readonly (ResourceObject | null | undefined)[] | null | undefined)[]): Promise<void> | null {
    let types: Set<string> | null = null;
    for (const list of lists) {
      if (!list) continue;
      for (let i = 0; i < list.length; i++) {
        const type = list[i]?.type;
        if (type === undefined || factories.has(type) || !loaders.has(type)) continue;
        types ??= new Set();
        types.add(type);
      }
    }
    return types ? ResourceRegistry.load(types) : null;
  },

  /** Loads every type registered by loader (tests and tools that decode without a server). */
  loadAll(): Promise<void> {
    return ResourceRegistry.load([...loaders.keys()]) ?? Promise.resolve();
  },

  /** The registered types whose classes are at hand, in registration order. */
  types(): string[] {
    return [...factories.keys()];
  },

  /** Every known type: the ones at hand, then the ones still to load. */
  knownTypes(): string[] {
    const out = [...factories.keys()];
    for (const type of loaders.keys()) if (!factories.has(type)) out.push(type);
    return out;
  },

  clear(): void {
    factories.clear();
    loaders.clear();
  },
};
