import { ColorUtils } from "@util/ColorUtils";
import { Query } from "../../data/services/query/Query";
import type { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

/** A concept of the customer-experience model. Resource type "cx_concept". */
export class CxConcept extends BaseObject {
  static readonly TYPE = "cx_concept";

  get type(): string {
    return CxConcept.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [Relation.toOne("related_concept"), Relation.toOne("adjective_video"), Relation.toOne("video")];
  }

  get adjective(): string | null {
    return this.getString("adjective");
  }

  get relatedConceptId(): string | null {
    return this.getString("related_concept_id");
  }

  /** The opaque colour of "accent_color" ("#RRGGBB"); none when absent or malformed. */
  get accentColor(): string | null {
    try {
      return ColorUtils.hexToColor(this.getString("accent_color"));
    } catch {
      return null;
    }
  }

  /** Which shape the concept is drawn with; none when absent or not an integer. */
  get shape(): number | null {
    const text = this.getString("shape");
    const value = text === null ? Number.NaN : Number(text);
    return Number.isInteger(value) ? value : null;
  }

  /** 0 when absent. */
  get padding(): number {
    return this.getNum("padding") ?? 0;
  }

  get adjectiveVideo(): Video | null {
    return this.getRecord<Video>("adjective_video");
  }

  override query(): Query<CxConcept> {
    return new Query<CxConcept>(this);
  }
}
