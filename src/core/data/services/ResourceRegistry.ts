import type { BaseObject } from "../../models/base/BaseObject";

/** Makes a new, empty record of one class. */
export type RecordFactory = () => BaseObject;

const factories = new Map<string, RecordFactory>();

/**
 * The process-wide map from JSON:API resource type to record factory. Decoding
 * and queries make records only through it.
 */
export const ResourceRegistry = {
  /** Stores the factory under the type its records report; a later one of the same type replaces it. */
  registerType(factory: RecordFactory): void {
    factories.set(factory().type, factory);
  },

  /** A new record of the registered type, or none. */
  getType(type: string): BaseObject | null {
    const factory = factories.get(type);
    return factory ? factory() : null;
  },

  has(type: string): boolean {
    return factories.has(type);
  },

  /** The registered types, in registration order. */
  types(): string[] {
    return [...factories.keys()];
  },

  clear(): void {
    factories.clear();
  },
};
