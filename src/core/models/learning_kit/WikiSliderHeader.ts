/*
 * Describes a learning-kit slider header: its publication date, the sections it belongs to and the
 * paths of its three pictures. Each picture is a to-one relation to an asset record, and its
 * getter goes through that record to the "path" attribute, so callers get a string or null and
 * never handle the asset itself.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { WikiSection } from "./WikiSection";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("wiki_sections"),
  Relation.toMany("countries"),
  Relation.toOne("tablet_header"),
  Relation.toOne("phone_header"),
  Relation.toOne("watermark"),
]);

/** A slider header of the learning kit. Resource type "wiki_slider_header". */
export class WikiSliderHeader extends BaseObject {
  static readonly TYPE = "wiki_slider_header";

  get type(): string {
    return WikiSliderHeader.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get published_at(): Date | null {
    return this.getDate("published_at");
  }

  get wikiSections(): BaseObjectRelation<WikiSection> | null {
    return this.getRelation<WikiSection>("wiki_sections");
  }

  /**
   * Null both when there is no related asset and when the asset has no path. An empty path would
   * pass through as it is, because `??` replaces only null and undefined.
   */
  get watermark(): string | null {
    return this.getRecord<Asset>("watermark")?.getString("path") ?? null;
  }

  get phoneHeader(): string | null {
    return this.getRecord<Asset>("phone_header")?.getString("path") ?? null;
  }

  get tabletHeader(): string | null {
    return this.getRecord<Asset>("tablet_header")?.getString("path") ?? null;
  }

  override query(): Query<WikiSliderHeader> {
    return new Query<WikiSliderHeader>(this);
  }
}
