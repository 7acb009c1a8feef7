/*
 * Represents a section of the stores, with a short name and a to-many relation to the stores'
 * questionnaires.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

/** A customer-experience section of the stores. Resource type "cx_section". */
export class CxSection extends BaseObject {
  static readonly TYPE = "cx_section";

  get type(): string {
    return CxSection.TYPE;
  }

  /**
   * The list is built anew on each read, so changing a returned array does not affect other
   * records.
   */
  override get relations(): readonly Relation[] {
    return [Relation.toMany("workplace_forms")];
  }

  get shortName(): string | null {
    return this.getString("short_name");
  }

  override query(): Query<CxSection> {
    return new Query<CxSection>(this);
  }
}
