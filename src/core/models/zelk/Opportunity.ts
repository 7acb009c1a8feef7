import { DateUtils } from "@util/DateUtils";
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { Position } from "./Position";
import { dateOf, flagOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("position"),
  Relation.toOne("workplace"),
  Relation.toOne("manager"),
  Relation.toMany("users"),
]);

/** An internal job opportunity for a position in a store. Resource type "opportunity". */
export class Opportunity extends BaseObject {
  static readonly TYPE = "opportunity";

  /** In memory only, never sent: the signed-in user may apply for it (set by the open-opportunities list). */
  declare isApplicable: boolean;

  constructor() {
    super();
    this.isApplicable = false;
  }

  get type(): string {
    return Opportunity.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** Public: the server sends its flags as booleans or as 1 and 0 (also as texts). */
  get public(): boolean {
    return flagOf(this.get("public")) === true;
  }
  set public(value: boolean) {
    this.set("public", value);
  }
  /** The stored type: true public, false private, none while unset or of another kind. */
  get publicFlag(): boolean | null {
    return flagOf(this.get("public"));
  }
  get areaWide(): boolean {
    return flagOf(this.get("area_wide")) === true;
  }
  set areaWide(value: boolean) {
    this.set("area_wide", value);
  }
  get countryWide(): boolean {
    return flagOf(this.get("country_wide")) === true;
  }
  set countryWide(value: boolean) {
    this.set("country_wide", value);
  }
  get expiresAt(): Date | null {
    return dateOf(this.get("expires_at"));
  }
  set expiresAt(value: Date | null) {
    this.set("expires_at", value);
  }
  get position(): Position | null {
    return this.loadedRecord<Position>("position");
  }
  set position(value: Position | null) {
    this.set("position", value);
  }
  get workplace(): BaseObject | null {
    return this.loadedRecord<BaseObject>("workplace");
  }
  set workplace(value: BaseObject | null) {
    this.set("workplace", value);
  }
  get manager(): User | null {
    return this.loadedRecord<User>("manager");
  }
  /** A to-one relation's record; none until it is loaded (a row drawn before its read is no fault). */
  private loadedRecord<T extends BaseObject>(name: string): T | null {
    if (!this.isRelationLoaded(name)) return null;
    const v = this.get(name);
    return v instanceof BaseObject ? (v as T) : null;
  }
  /** The applicants. */
  get participants(): User[] {
    return this.getMembers<User>("users");
  }

  /** The position's title, a line break, the store's title, a tab and the creation day as (dd/MM). */
  get filter(): string {
    const position = this.position?.getString("title") ?? "";
    const store = this.workplace?.getString("title") ?? "";
    const created = dateOf(this.get("created_at"));
    return `${position}\n${store}\t(${created ? DateUtils.formatDateDDMM(created) : ""})`;
  }

  override query(): Query<Opportunity> {
    return new Query<Opportunity>(this);
  }
}
