import type { ResourceObject } from "../../data/document/ResourceObject";

/**
 * Resources of one answer by type and id. Built once per answer and shared by
 * its decoding passes; nested maps keep type and id apart (no key of one
 * type can run into another's).
 */
export class ResourceIndex {
  private readonly byType = new Map<string, Map<string, ResourceObject>>();

  constructor(resources?: Iterable<ResourceObject>) {
    if (resources) for (const r of resources) this.add(r);
  }

  add(resource: ResourceObject): void {
    if (resource.id === undefined) return;
    let ids = this.byType.get(resource.type);
    if (!ids) {
      ids = new Map();
      this.byType.set(resource.type, ids);
    }
    ids.set(resource.id, resource);
  }

  get(type: string, id: string): ResourceObject | undefined {
    return this.byType.get(type)?.get(id);
  }
}
