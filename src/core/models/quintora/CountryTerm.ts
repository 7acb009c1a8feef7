/*
 * Gives typed access to the terms and privacy texts that a project has for one country. Both are
 * read from the record's attributes on each call, and its links to the project and the country are
 * declared as to-one relations.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { attrText } from "./JsonReads";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("project"), Relation.toOne("country")]);

/** Terms of a challenge project for one country. Resource type "country_term". */
export class CountryTerm extends BaseObject {
  static readonly TYPE = "country_term";

  get type(): string {
    return CountryTerm.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /**
   * Null unless the attribute is a JSON string.
   */
  get terms(): string | null {
    return attrText(this, "terms");
  }

  get privacy(): string | null {
    return attrText(this, "privacy");
  }

  override query(): Query<CountryTerm> {
    return new Query<CountryTerm>(this);
  }
}
