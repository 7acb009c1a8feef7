/*
 * Reads a brand's name, business unit id and logo path from its stored values and declares which
 * relations it has. The logo is picked from two file relations, and a relation that is not loaded
 * is treated as having no file.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

/** A brand of the company. Resource type "brand". */
export class Brand extends BaseObject {
  static readonly TYPE = "brand";

  get type(): string {
    return Brand.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [
      Relation.toOne("logo"),
      Relation.toOne("logo_dark"),
      Relation.toMany("users"),
      Relation.toMany("workplaces"),
      Relation.toMany("zones"),
      Relation.toMany("wiki_categories"),
      Relation.toMany("position_groups"),
      Relation.toMany("subject_categories"),
      Relation.toMany("evaluation_day_forms"),
      Relation.toMany("stories"),
      Relation.toMany("evaluation_days"),
    ];
  }

  get name(): string | null {
    return this.getString("name");
  }

  get idBusinessUnit(): string | null {
    return this.getString("id_business_unit");
  }

  /** The dark logo's path, else the logo's, else none. */
  get logo(): string | null {
    const dark = this.isRelationLoaded("logo_dark") ? this.getRecord<Asset>("logo_dark") : null;
    // A loaded dark logo decides the result even if its path is null; the plain logo is looked at
    // only when there is no dark record.
    if (dark) return dark.getString("path");
    const logo = this.isRelationLoaded("logo") ? this.getRecord<Asset>("logo") : null;
    return logo ? logo.getString("path") : null;
  }

  override query(): Query<Brand> {
    return new Query<Brand>(this);
  }
}
