/*
 * Groups help material: a category leads to its documents and videos through relations, and each
 * member wraps the actual file or video in a relation of its own. Both getters return null when
 * there is no relation to give, so callers must handle that apart from an empty one.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { HelpDocument } from "./HelpDocument";
import type { HelpVideos } from "./HelpVideos";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("help_videos"),
  Relation.toMany("help_documents"),
  Relation.toMany("videos"),
]);

/** A category of help documents and videos. Resource type "help_category". */
export class HelpCategory extends BaseObject {
  static readonly TYPE = "help_category";

  get type(): string {
    return HelpCategory.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get helpDocuments(): BaseObjectRelation<HelpDocument> | null {
    return this.getRelation<HelpDocument>("help_documents");
  }

  get helpVideos(): BaseObjectRelation<HelpVideos> | null {
    return this.getRelation<HelpVideos>("help_videos");
  }

  override query(): Query<HelpCategory> {
    return new Query<HelpCategory>(this);
  }
}
