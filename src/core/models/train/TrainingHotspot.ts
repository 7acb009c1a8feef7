/*
 * Gives typed reads over the attributes of one hotspot record. The values stay in the base
 * record's attribute store and are converted at each read, so a later change there shows at once.
 * Coordinates and direction fall back to 0 when unset, while texts and order stay null.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { thumbEntry } from "./TrainingValues";

/**
 * One list serves all instances; it is frozen because a change made through one record would reach
 * the others.
 */
const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("training_screen"), Relation.toOne("file")]);

/** A hotspot of a training screen. Resource type "training_hotspot". */
export class TrainingHotspot extends BaseObject {
  static readonly TYPE = "training_hotspot";

  get type(): string {
    return TrainingHotspot.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get positionX(): number {
    return this.getNum("position_x") ?? 0;
  }

  get positionY(): number {
    return this.getNum("position_y") ?? 0;
  }

  get overlayX(): number {
    return this.getNum("overlay_x") ?? 0;
  }

  get overlayY(): number {
    return this.getNum("overlay_y") ?? 0;
  }

  /** Degrees: 0 at the top, clockwise in steps of 45. */
  get direction(): number {
    return this.getInt("direction") ?? 0;
  }

  get isDefaultActive(): boolean {
    // Only the boolean true counts; a stored 1 or "true" reads as false.
    return this.get("is_default_active") === true;
  }

  get order(): number | null {
    return this.getInt("order");
  }

  get title(): string | null {
    return this.getString("title");
  }

  get subtitle(): string | null {
    return this.getString("subtitle");
  }

  get fileThumbnailPath(): string | null {
    return thumbEntry(this.get("file_thumbs"), "card");
  }

  /** Writing drops the kept thumbnails and stores the map again. */
  set fileThumbnailPath(_value: string | null) {
    this.set("file_thumbs", null);
  }

  get file(): Asset | null {
    // The loaded check comes first, so a relation that was not fetched reads as null without
    // asking for the record.
    return this.isRelationLoaded("file") ? this.getRecord<Asset>("file") : null;
  }

  override query(): Query<TrainingHotspot> {
    return new Query<TrainingHotspot>(this);
  }
}
