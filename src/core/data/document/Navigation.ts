import type { Link } from "./Link";

/** The paging links of a collection. */
export class Navigation {
  constructor(
    readonly first?: Link,
    readonly last?: Link,
    readonly prev?: Link,
    readonly next?: Link,
  ) {}

  static fromLinks(links: ReadonlyMap<string, Link>): Navigation {
    return new Navigation(links.get("first"), links.get("last"), links.get("prev"), links.get("next"));
  }

  /** The set links among "prev", "next", "first", "last". */
  get links(): Map<string, Link> {
    const out = new Map<string, Link>();
    if (this.prev) out.set("prev", this.prev);
    if (this.next) out.set("next", this.next);
    if (this.first) out.set("first", this.first);
    if (this.last) out.set("last", this.last);
    return out;
  }
}
