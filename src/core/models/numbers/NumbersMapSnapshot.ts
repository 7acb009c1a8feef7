/*
 * Gives four integer counts, read through the inherited getInt at each access, beside the type
 * string and a typed query. Nothing is kept here, and each count may be null, which callers have
 * to handle apart from 0.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Daily figures of the map of pins. Resource type "numbers_map_snapshot". */
export class NumbersMapSnapshot extends BaseObject {
  static readonly TYPE = "numbers_map_snapshot";

  get type(): string {
    return NumbersMapSnapshot.TYPE;
  }

  override query(): Query<NumbersMapSnapshot> {
    return new Query<NumbersMapSnapshot>(this);
  }

  get employeeCount(): number | null {
    return this.getInt("employee_count");
  }

  get zelkerCount(): number | null {
    return this.getInt("zelker_count");
  }

  get traineeCount(): number | null {
    return this.getInt("trainee_count");
  }

  get opportunityCount(): number | null {
    return this.getInt("opportunity_count");
  }
}
