import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("country")]);

/** Terms of a challenge project for one country. Resource type "country_term". */
export class CountryTerm extends BaseObject {
  static readonly TYPE = "country_term";

  get type(): string {
    return CountryTerm.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<CountryTerm> {
    return new Query<CountryTerm>(this);
  }
}
