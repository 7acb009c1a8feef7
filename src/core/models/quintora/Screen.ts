/*
 * Gives typed, read-only access to a challenge record: attributes become texts, flags, numbers and
 * dates through the JsonReads helpers, and loaded relations become records. The class keeps no
 * values of its own, so a read reflects the record as it stands at that moment. A single related
 * record is fetched only after isRelationLoaded agrees, while lists go through getMembers. The
 * time limit has two possible sources, with parseDurationText serving the text form as the
 * fallback.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import type { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { Action } from "./Action";
import { attrBool, attrDate, attrInt, attrText } from "./JsonReads";
import type { Project } from "./Project";

/**
 * One list is shared by all instances, hence the freeze: adding to it throws instead of changing
 * the relations of each Screen. The freeze covers the array, not the Relation objects in it.
 */
const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("main_image"),
  Relation.toOne("video_header"),
  Relation.toOne("header_video"),
  Relation.toOne("video_thumbnail"),
  Relation.toOne("completed_image"),
  Relation.toOne("cover_image"),
  Relation.toMany("documents"),
  Relation.toMany("required_screens"),
  Relation.toMany("projects"),
  Relation.toMany("countries"),
  Relation.toMany("actions"),
]);

/** A length of time in milliseconds. */
export type DurationMs = number;

/**
 * A "duration" text of hours, minutes and seconds joined by ":" in
 * milliseconds; none unless it has exactly three parts. A part that does not
 * parse counts 0.
 */
export function parseDurationText(text: string | null): DurationMs | null {
  if (text === null) return null;
  const parts = text.split(":");
  // "10:30" gives null here; it is not taken as ten and a half minutes.
  if (parts.length !== 3) return null;
  // Only digits with optional blanks around them count, so "-5", "1.5" and an empty part become 0
  // while the other parts still add up: "x:02:00" gives 120000.
  const [h, m, s] = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? Number.parseInt(p, 10) : 0));
  // "01:30:05" gives (1 * 60 + 30) * 60 + 5 = 5405 seconds, so 5405000. Parts have no upper limit:
  // "0:90:0" gives 5400000.
  return ((h * 60 + m) * 60 + s) * 1000;
}

/** One challenge. Resource type "screen". */
export class Screen extends BaseObject {
  static readonly TYPE = "screen";

  get type(): string {
    return Screen.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get name(): string | null {
    return attrText(this, "name");
  }

  get description(): string | null {
    return attrText(this, "description");
  }

  get excerpt(): string | null {
    return attrText(this, "excerpt");
  }

  get active(): boolean {
    return attrBool(this, "active");
  }

  get mainScore(): number | null {
    return attrInt(this, "main_score");
  }

  get startDate(): Date | null {
    return attrDate(this, "start_date_at");
  }

  get endDate(): Date | null {
    return attrDate(this, "end_date_at");
  }

  /** The time limit: "max_seconds" when set and not 0, else the "duration" text; none without either. */
  get duration(): DurationMs | null {
    const seconds = attrInt(this, "max_seconds");
    // A stored 0 counts as "not set" and falls through to the text: 0 with "00:01:00" gives 60000,
    // while 90 gives 90000 whatever the text says.
    if (seconds !== null && seconds !== 0) return seconds * 1000;
    // The text "00:00:00" gives 0, not null, so a caller has to handle both.
    return parseDurationText(attrText(this, "duration"));
  }

  get hasCover(): boolean {
    return attrBool(this, "has_cover");
  }

  get coverTitle(): string | null {
    return attrText(this, "cover_title");
  }

  get coverSubtitle(): string | null {
    return attrText(this, "cover_subtitle");
  }

  /** False when absent; a null sent by the server reads true. */
  get showHeader(): boolean {
    // Presence is tested before the value because an absent attribute and a stored null give
    // opposite answers.
    if (!this._has("show_header")) return false;
    const value = this.get("show_header");
    return value === null ? true : value === true;
  }

  get isLoop(): boolean {
    return attrBool(this, "is_loop");
  }

  get isVideoImmersiveScreen(): boolean {
    return attrBool(this, "is_video_immersive_screen");
  }

  get activeScreenDescription(): string | null {
    return attrText(this, "active_screen_description");
  }

  get hasUrl(): boolean {
    return attrBool(this, "has_url");
  }

  get url(): string | null {
    return attrText(this, "url");
  }

  get urlTitle(): string | null {
    return attrText(this, "url_title");
  }

  get completedMessage(): string | null {
    return attrText(this, "completed_message");
  }

  /**
   * Reads "video_header", not the separately declared "header_video". Null also covers a relation
   * that is not loaded, so it does not prove that the challenge has no video.
   */
  get videoHeader(): Video | null {
    return this.isRelationLoaded("video_header") ? this.getRecord<Video>("video_header") : null;
  }

  get videoThumbnail(): Asset | null {
    return this.isRelationLoaded("video_thumbnail") ? this.getRecord<Asset>("video_thumbnail") : null;
  }

  get coverImage(): Asset | null {
    return this.isRelationLoaded("cover_image") ? this.getRecord<Asset>("cover_image") : null;
  }

  get completedImage(): Asset | null {
    return this.isRelationLoaded("completed_image") ? this.getRecord<Asset>("completed_image") : null;
  }

  get mainImage(): Asset | null {
    return this.isRelationLoaded("main_image") ? this.getRecord<Asset>("main_image") : null;
  }

  get projects(): BaseObjectRelation<Project> | null {
    return this.getRelation<Project>("projects");
  }

  get actions(): BaseObjectRelation<Action> | null {
    return this.getRelation<Action>("actions");
  }

  /** The actions in server order; empty when not loaded. */
  get actionList(): Action[] {
    return this.getMembers<Action>("actions");
  }

  get documentList(): Asset[] {
    return this.getMembers<Asset>("documents");
  }

  override query(): Query<Screen> {
    return new Query<Screen>(this);
  }
}
