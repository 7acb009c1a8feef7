/*
 * Gives typed access to the record of a section: its limits, its relations and the ability it asks
 * of a user. The getters answer at once from the record, while requiredAbility sends a query and
 * must be awaited. In it the ability type decides whether a request is made at all, and the
 * ability id picks the language. Limits come in two pairs, one for the section and one for each of
 * its challenges, and the pairs treat a missing value differently.
 */
import { Query } from "../../data/services/query/Query";
import type { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import { Language } from "../common/Language";
import type { Classification } from "./Classification";
import { attrBool, attrInt, attrText } from "./JsonReads";
import type { Project } from "./Project";
import type { DurationMs } from "./Screen";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("main_image"),
  Relation.toOne("cover_image"),
  Relation.toOne("completed_image"),
  Relation.toOne("main_video"),
  Relation.toOne("project"),
  Relation.toMany("screens"),
  Relation.toMany("classifications"),
  Relation.toMany("required_sections"),
]);

/** The server's model name of a language ability. */
export const LOCALE_ABILITY_TYPE = "Quelbo\\Common\\Models\\Locale";

/** A section of a challenge project. Resource type "section". */
export class Section extends BaseObject {
  static readonly TYPE = "section";

  get type(): string {
    return Section.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get completedTitle(): string | null {
    return attrText(this, "completed_title");
  }

  get completedSubtitle(): string | null {
    return attrText(this, "completed_subtitle");
  }

  get hasClassifications(): boolean {
    return attrBool(this, "has_classifications");
  }

  get isCountdown(): boolean {
    return attrBool(this, "is_countdown");
  }

  get stageOrderType(): number | null {
    return attrInt(this, "stage_order_type");
  }

  /**
   * Missing counts as 0, which lets isTimed add the two limits without checks. The result cannot
   * tell "not set" from a stored 0.
   */
  get maxMinutes(): number {
    return attrInt(this, "max_minutes") ?? 0;
  }

  get maxSeconds(): number {
    return attrInt(this, "max_seconds") ?? 0;
  }

  /**
   * Stays null when missing, unlike maxMinutes, because screenMaxTime has to tell an unset part
   * from a 0.
   */
  get maxScreenMinutes(): number | null {
    return attrInt(this, "max_screen_minutes");
  }

  get maxScreenSeconds(): number | null {
    return attrInt(this, "max_screen_seconds");
  }

  get requiredAbilityType(): string | null {
    return attrText(this, "required_ability_type");
  }

  get requiredAbilityId(): number | null {
    return attrInt(this, "required_ability_id");
  }

  /** The limit of each challenge of the section; none unless both of its parts are set. */
  get screenMaxTime(): DurationMs | null {
    const minutes = this.maxScreenMinutes;
    const seconds = this.maxScreenSeconds;
    if (minutes === null || seconds === null) return null;
    // 1 minute and 30 seconds give 90000. Two stored zeros give 0, which differs from the null of
    // an unset limit.
    return (minutes * 60 + seconds) * 1000;
  }

  /** The section's two limit numbers added as they stand. */
  get isTimed(): boolean {
    // The sum mixes minutes with seconds, so it serves only the comparison with 0 and is no length
    // of time: 0 minutes and 45 seconds give 45, hence timed.
    return this.maxMinutes + this.maxSeconds > 0;
  }

  get mainVideo(): Video | null {
    return this.isRelationLoaded("main_video") ? this.getRecord<Video>("main_video") : null;
  }

  get project(): Project | null {
    return this.isRelationLoaded("project") ? this.getRecord<Project>("project") : null;
  }

  get classifications(): BaseObjectRelation<Classification> | null {
    return this.getRelation<Classification>("classifications");
  }

  get requiredSections(): BaseObjectRelation<Section> | null {
    return this.getRelation<Section>("required_sections");
  }

  /** The language the section asks for; none, without a request, for any other ability. */
  async requiredAbility(): Promise<Language | null> {
    // The whole model name must match exactly, so a missing type ends here too.
    if (this.requiredAbilityType !== LOCALE_ABILITY_TYPE) return null;
    const query = new Language().query();
    query.isEqual("id", this.requiredAbilityId);
    const found = await query.collect();
    // An empty or missing result gives null, just as another kind of ability does, so the caller
    // cannot tell the two apart. A failed request is not caught here and reaches the caller.
    return found?.[0] ?? null;
  }

  override query(): Query<Section> {
    return new Query<Section>(this);
  }
}
