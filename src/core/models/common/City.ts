/*
 * Presents a city record through typed getters over the attributes that BaseObject holds, and
 * declares its country and workplaces as relations; query() starts a query typed to City.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("country"), Relation.toMany("workplaces")]);

/** A city. Resource type "city". */
export class City extends BaseObject {
  static readonly TYPE = "city";

  get type(): string {
    return City.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get name(): string | null {
    return this.getString("name");
  }

  override query(): Query<City> {
    return new Query<City>(this);
  }
}
