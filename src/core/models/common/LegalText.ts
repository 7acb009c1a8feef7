/*
 * Presents a legal text through getters for its body and numeric type, with the country it applies
 * to declared as a relation. Both getters return null for a missing value instead of a default.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("country")]);

/** A legal text (terms or privacy) for a country. Resource type "legal_text". */
export class LegalText extends BaseObject {
  static readonly TYPE = "legal_text";

  get type(): string {
    return LegalText.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get body(): string | null {
    return this.getString("body");
  }

  get legalType(): number | null {
    return this.getInt("legal_type");
  }

  override query(): Query<LegalText> {
    return new Query<LegalText>(this);
  }
}
