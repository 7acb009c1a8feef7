import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { Country } from "../common/Country";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("wiki_sections"),
  Relation.toMany("countries"),
  Relation.toMany("brands"),
  Relation.toOne("photo"),
]);

/** A category of the learning kit, offered per country and brand. Resource type "wiki_category". */
export class WikiCategory extends BaseObject {
  static readonly TYPE = "wiki_category";

  get type(): string {
    return WikiCategory.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The list last read as `allowedWikiSections`, and its texts. */
  private allowedRead: { list: readonly unknown[] | null; ids: readonly string[] } | null = null;

  /**
   * The texts of "allow_this_wiki_sections"; empty when absent. A category
   * can allow thousands of sections and the home asks on every drawing: the
   * texts are made again only when the attribute holds another list.
   */
  get allowedWikiSections(): readonly string[] {
    const list = this.getList("allow_this_wiki_sections");
    if (this.allowedRead?.list !== list) {
      this.allowedRead = { list, ids: (list ?? []).map((v) => (typeof v === "string" ? v : String(v))) };
    }
    return this.allowedRead.ids;
  }

  get order(): number | null {
    return this.getInt("order");
  }

  get countries(): BaseObjectRelation<Country> | null {
    return this.getRelation<Country>("countries");
  }

  override query(): Query<WikiCategory> {
    return new Query<WikiCategory>(this);
  }
}
