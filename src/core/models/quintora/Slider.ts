/*
 * Gives typed access to one wizard slide, cleaning up its text and turning the stored type number
 * into a SliderType. The background image and video are separate relations, and each reads as null
 * until it is loaded.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import type { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { attrBool, attrInt, attrText, enumAt } from "./JsonReads";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("project"),
  Relation.toOne("background"),
  Relation.toOne("video_background"),
]);

/** The kinds of wizard slide; a slide's "slider_type" is the position. */
export enum SliderType {
  TYPE_NORMAL = 0,
  TYPE_PERMISSIONS = 1,
  TYPE_TERMS_AND_CONDITIONS = 2,
  TYPE_READY_NOT_SHOW_AGAIN = 3,
  TYPE_TERMS_CONDITIONS_AND_READY = 4,
  TYPE_FULL_VIDEO = 5,
  TYPE_FULL_IMAGE = 6,
}

/**
 * Each value must sit at the index equal to itself, because "slider_type" is looked up here by
 * position. A new SliderType member has to be added to this list as well.
 */
const SLIDER_TYPES: readonly SliderType[] = [0, 1, 2, 3, 4, 5, 6];

/** One slide of a project's wizard. Resource type "slider". */
export class Slider extends BaseObject {
  static readonly TYPE = "slider";

  get type(): string {
    return Slider.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get order(): number | null {
    return attrInt(this, "order");
  }

  /** The slide text with every line feed and carriage return removed. */
  get text(): string | null {
    // Breaks are deleted, not turned into spaces: "one\r\ntwo" becomes "onetwo". A missing text
    // stays null, while a text of breaks alone becomes empty.
    return attrText(this, "text")?.replace(/[\r\n]/g, "") ?? null;
  }

  /** None when outside the enumeration. */
  get sliderType(): SliderType | null {
    return enumAt(SLIDER_TYPES, this.get("slider_type"));
  }

  get hideIcon(): boolean {
    return attrBool(this, "hide_icon");
  }

  get video(): Video | null {
    return this.isRelationLoaded("video_background") ? this.getRecord<Video>("video_background") : null;
  }

  get backgroundUrl(): string | null {
    const background = this.isRelationLoaded("background") ? this.getRecord<Asset>("background") : null;
    // Returns the asset's "path" as attrText reads it, with no prefix added. Null can mean that
    // the relation is not loaded or that there is no path.
    return background ? attrText(background, "path") : null;
  }

  override query(): Query<Slider> {
    return new Query<Slider>(this);
  }
}
