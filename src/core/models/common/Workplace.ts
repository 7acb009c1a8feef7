/*
 * Exposes a store's fields and relations, and builds the texts that show it in lists. Plain values
 * are read on demand from the record's stored fields, so the combined texts follow later changes.
 * The subtitle also reaches through the zone to its country, and so depends on which relations
 * have been loaded.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { Brand } from "./Brand";
import type { City } from "./City";
import { type Country, coordinate } from "./Country";
import type { User } from "./User";
import type { WorkplaceZone } from "./WorkplaceZone";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("opportunities"),
  Relation.toOne("zone"),
  Relation.toOne("city"),
  Relation.toOne("brand"),
  Relation.toOne("manager"),
]);

/** A workplace (a store). Resource type "workplace". */
export class Workplace extends BaseObject {
  static readonly TYPE = "workplace";

  get type(): string {
    return Workplace.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get zone(): WorkplaceZone | null {
    return this.getRecord<WorkplaceZone>("zone");
  }

  get city(): City | null {
    return this.getRecord<City>("city");
  }

  get brand(): Brand | null {
    return this.getRecord<Brand>("brand");
  }

  get manager(): User | null {
    return this.getRecord<User>("manager");
  }

  /**
   * Writes the same "manager" key that the getter reads and that `RELATIONS` declares; the three
   * names must stay equal.
   */
  set manager(user: User | null) {
    this.set("manager", user);
  }

  get title(): string | null {
    return this.getString("title");
  }

  get name(): string | null {
    return this.getString("name");
  }

  get fullName(): string | null {
    return this.getString("full_name");
  }

  /** The latitude; none when absent or unreadable (-1 is what the server sends for an unknown position). */
  get lat(): number | null {
    return coordinate(this, "lat");
  }

  /**
   * Uses the same helper as the latitude, so both values are judged by one rule.
   */
  get lng(): number | null {
    return coordinate(this, "lng");
  }

  /** The postal address with every "&nbsp;" as a plain blank; none when absent. */
  get address(): string | null {
    const value = this.getString("address");
    return value === null ? null : value.replaceAll("&nbsp;", " ");
  }

  /**
   * Title and address on two lines, or whichever one exists; null when both are null. Only null
   * counts as missing, so an empty title still yields the line break.
   */
  get titleAddress(): string | null {
    const title = this.title;
    const address = this.address;
    if (title === null) return address;
    if (address === null) return title;
    return `${title}\n${address}`;
  }

  get itemTitle(): string | null {
    return this.title;
  }

  /** The zone's name, then " - " and the zone's country; empty without a loaded zone. */
  get itemSubtitle(): string {
    if (!this.isRelationAvailable("zone")) return "";
    // The cast relies on the availability check above, so keep that check first.
    const zone = this.getRecord<WorkplaceZone>("zone") as WorkplaceZone;
    let text = zone.name ?? "";
    // Zone "North" with country "Italy" gives "North - Italy"; without a loaded country it stays
    // "North", and a loaded country without a name leaves "North - ".
    if (zone.isRelationAvailable("country")) text += ` - ${zone.getRecord<Country>("country")?.name ?? ""}`;
    return text;
  }

  override query(): Query<Workplace> {
    return new Query<Workplace>(this);
  }
}
