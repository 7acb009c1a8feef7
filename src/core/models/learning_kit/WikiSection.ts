/*
 * Exposes a learning-kit section as typed getters over the attributes and relations that the base
 * record stores by name. The getters read through the base class on each call and keep no copy of
 * their own. Videos come back as a relation that may be null, documents as a plain array, so
 * callers handle the two differently.
 */
import { Query } from "../../data/services/query/Query";
import type { AssetDocument } from "../base/assets/AssetDocument";
import type { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { WikiCategory } from "./WikiCategory";

/**
 * One frozen list serves all instances. The getters below look relations up by these same strings,
 * so a renamed entry must change in both places.
 */
const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("wiki_category"),
  Relation.toMany("wiki_slider_headers"),
  Relation.toMany("wiki_tags"),
  Relation.toMany("documents"),
  Relation.toMany("videos"),
  Relation.toMany("training_actions"),
]);

/** A section of the learning kit: documents and videos. Resource type "wiki_section". */
export class WikiSection extends BaseObject {
  static readonly TYPE = "wiki_section";

  get type(): string {
    return WikiSection.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    return this.getString("title");
  }

  get wiki_category(): WikiCategory | null {
    return this.getRecord<WikiCategory>("wiki_category");
  }

  /** None when the videos were not included. */
  get videos(): BaseObjectRelation<Video> | null {
    return this.isRelationLoaded("videos") ? this.getRelation<Video>("videos") : null;
  }

  get documents(): AssetDocument[] {
    return this.getMembers<AssetDocument>("documents");
  }

  override query(): Query<WikiSection> {
    return new Query<WikiSection>(this);
  }
}
