import type { ResourceObject } from "../../data/document/ResourceObject";
import type { BaseObject } from "./BaseObject";
import { ResourceIndex } from "./ResourceIndex";

/**
 * The lookup state of one decoding pass: the resources that links may point
 * to, and the records made or decoded in this pass, both by type and id.
 */
export class DecodingStorage {
  readonly resources: ResourceIndex;
  private readonly records = new Map<string, Map<string, BaseObject>>();

  /** A pass over a shared index of resources, or over a fresh one. */
  constructor(resources: ResourceIndex = new ResourceIndex()) {
    this.resources = resources;
  }

  addResource(resource: ResourceObject): void {
    this.resources.add(resource);
  }

  addResources(resources: Iterable<ResourceObject>): void {
    for (const r of resources) this.resources.add(r);
  }

  addObject(record: BaseObject): void {
    const id = record.id;
    if (id === null) return;
    let ids = this.records.get(record.type);
    if (!ids) {
      ids = new Map();
      this.records.set(record.type, ids);
    }
    ids.set(id, record);
  }

  hasObject(record: BaseObject): boolean {
    const id = record.id;
    return id !== null && this.records.get(record.type)?.has(id) === true;
  }

  getResourceByIdentifier(type: string, id: string): ResourceObject | undefined {
    return this.resources.get(type, id);
  }

  getObjectByIdentifier(type: string, id: string): BaseObject | undefined {
    return this.records.get(type)?.get(id);
  }
}
