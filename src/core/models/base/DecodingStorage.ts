import type { ResourceObject } from "../../data/document/ResourceObject";
import type { BaseObject } from "./BaseObject";
import { ResourceIndex } from "./ResourceIndex";

/**
 * The lookup state of one decoding pass: the resources that links may point
 * to, and the records made or decoded in this pass, both by type and id. A
 * pass usually makes a handful of records, so they are kept in a list until
 * there are many.
 */
export class DecodingStorage {
  declare readonly resources: ResourceIndex;
  declare private types: string[];
  declare private ids: string[];
  declare private records: BaseObject[];
  /** How many entries of the lists belong to this pass (later slots are left over from earlier passes). */
  declare private count: number;
  /** Once a pass holds many records: by type, then by id (no key text is built per look-up). */
  declare private byType: Map<string, Map<string, BaseObject>> | undefined;

  /** A pass over a shared index of resources, or over a fresh one. */
  constructor(resources: ResourceIndex = new ResourceIndex()) {
    (this as { resources: ResourceIndex }).resources = resources;
    this.types = [];
    this.ids = [];
    this.records = [];
    this.count = 0;
    this.byType = undefined;
  }

  /** Forgets the records of the pass, keeping the resources: the next pass starts empty. */
  reset(): void {
    // The lists keep their slots: the next pass overwrites them instead of growing them again.
    this.count = 0;
    this.byType = undefined;
  }

  addResource(resource: ResourceObject): void {
    this.resources.add(resource);
  }

  addResources(resources: Iterable<ResourceObject>): void {
    for (const r of resources) this.resources.add(r);
  }

  addObject(record: BaseObject): void {
    const id = record.id;
    if (id !== null) this.addEntry(record.type, id, record);
  }

  /** Adds a record under a type and id the caller already knows. */
  addEntry(type: string, id: string, record: BaseObject): void {
    if (this.byType) {
      mapOf(this.byType, type).set(id, record);
      return;
    }
    const at = this.indexOf(type, id);
    if (at >= 0) {
      this.records[at] = record;
      return;
    }
    const n = this.count++;
    this.types[n] = type;
    this.ids[n] = id;
    this.records[n] = record;
    if (n >= 16) {
      const byType = new Map<string, Map<string, BaseObject>>();
      for (let i = 0; i <= n; i++) mapOf(byType, this.types[i]).set(this.ids[i], this.records[i]);
      this.byType = byType;
    }
  }

  private indexOf(type: string, id: string): number {
    const ids = this.ids;
    const count = this.count;
    for (let i = 0; i < count; i++) if (ids[i] === id && this.types[i] === type) return i;
    return -1;
  }

  hasObject(record: BaseObject): boolean {
    const id = record.id;
    return id !== null && this.getObjectByIdentifier(record.type, id) !== undefined;
  }

  getResourceByIdentifier(type: string, id: string): ResourceObject | undefined {
    return this.resources.get(type, id);
  }

  getObjectByIdentifier(type: string, id: string): BaseObject | undefined {
    if (this.byType) return this.byType.get(type)?.get(id);
    const at = this.indexOf(type, id);
    return at >= 0 ? this.records[at] : undefined;
  }
}

function mapOf(byType: Map<string, Map<string, BaseObject>>, type: string): Map<string, BaseObject> {
  let ids = byType.get(type);
  if (!ids) {
    ids = new Map();
    byType.set(type, ids);
  }
  return ids;
}
