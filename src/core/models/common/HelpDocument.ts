/*
 * Wraps one file, held in the "document" relation, as an entry of the help section, with an
 * optional name of its own. Both getters can return null, so a caller needs a fallback for the
 * name and for the file.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("document")]);

/** A help document. Resource type "help_document". */
export class HelpDocument extends BaseObject {
  static readonly TYPE = "help_document";

  get type(): string {
    return HelpDocument.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** A name to show instead of the file's. */
  get alternativeName(): string | null {
    return this.getString("alternative_name");
  }

  get document(): Asset | null {
    return this.getRecord<Asset>("document");
  }

  override query(): Query<HelpDocument> {
    return new Query<HelpDocument>(this);
  }
}
