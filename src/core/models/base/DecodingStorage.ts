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
  declare private byKey: Map<string, BaseObject> | undefined;

  /** A pass over a shared index of resources, or over a fresh one. */
  constructor(resources: ResourceIndex = new ResourceIndex()) {
    (this as { resources: ResourceIndex }).resources = resources;
    this.types = [];
    this.ids = [];
    this.records = [];
    this.byKey = undefined;
  }

  /** Forgets the records of the pass, keeping the resources: the next pass starts empty. */
  reset(): void {
    this.types.length = 0;
    this.ids.length = 0;
    this.records.length = 0;
    this.byKey = undefined;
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
    if (this.byKey) {
      this.byKey.set(`${type}\u0000${id}`, record);
      return;
    }
    const at = this.indexOf(type, id);
    if (at >= 0) {
      this.records[at] = record;
      return;
    }
    this.types.push(type);
    this.ids.push(id);
    this.records.push(record);
    if (this.records.length > 16) {
      this.byKey = new Map(this.records.map((r, i) => [`${this.types[i]}\u0000${this.ids[i]}`, r]));
    }
  }

  private indexOf(type: string, id: string): number {
    const ids = this.ids;
    for (let i = 0; i < ids.length; i++) if (ids[i] === id && this.types[i] === type) return i;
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
    if (this.byKey) return this.byKey.get(`${type}\u0000${id}`);
    const at = this.indexOf(type, id);
    return at >= 0 ? this.records[at] : undefined;
  }
}
