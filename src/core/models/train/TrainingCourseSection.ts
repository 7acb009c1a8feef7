import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { castScreenMembers } from "./screens/ScreenKinds";
import { type SectionType, sectionTypeOf } from "./TrainEnums";
import type { TrainingScreen } from "./TrainingScreen";
import { badValue, intFrom, isObject, placeholderText } from "./TrainingValues";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("template"),
  Relation.toOne("course"),
  Relation.toOne("parent"),
  Relation.toOne("icon"),
  Relation.toMany("sections"),
  Relation.toMany("screens"),
]);

/** How many child sections and screens a section holds. */
export interface SectionContents {
  sections: number;
  screens: number;
}

/** What a section asks of the server operations. */
export interface SectionOperations {
  getFirstUncompletedSectionScreen(sectionId: string, traineeId: string): Promise<TrainingScreen | null>;
}

/** A section of a course or template, holding sections and screens. Resource type "training_course_section". */
export class TrainingCourseSection extends BaseObject {
  static readonly TYPE = "training_course_section";

  declare private contents: SectionContents | undefined;

  get type(): string {
    return TrainingCourseSection.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string {
    return placeholderText(this.get("title"));
  }

  set title(value: string | null) {
    this.set("title", value);
  }

  get description(): string {
    return placeholderText(this.get("description"));
  }

  set description(value: string | null) {
    this.set("description", value);
  }

  get order(): number | null {
    return this.getInt("order");
  }

  set order(value: number | null) {
    this.set("order", value);
  }

  /** The place in the tree as text ("2.1"). */
  get fullOrder(): string | null {
    const v = this.get("full_order");
    return v === null || v === undefined ? null : String(v);
  }

  get sectionType(): SectionType {
    return sectionTypeOf(this.get("section_type"));
  }

  set sectionType(value: SectionType) {
    this.set("section_type", value);
  }

  get cutScore(): number {
    return this.getNum("cut_score") ?? 0;
  }

  set cutScore(value: number) {
    this.set("cut_score", value);
  }

  /** 0 means unlimited. */
  get maxAttempts(): number {
    return this.getInt("max_attempts") ?? 0;
  }

  set maxAttempts(value: number) {
    this.set("max_attempts", value);
  }

  get firstScreenGlobalOrder(): number | null {
    return this.getInt("first_screen_global_order");
  }

  get icon(): Asset | null {
    return this.isRelationLoaded("icon") ? this.getRecord<Asset>("icon") : null;
  }

  get parent(): TrainingCourseSection | null {
    return this.isRelationLoaded("parent") ? this.getRecord<TrainingCourseSection>("parent") : null;
  }

  /** The child sections in the server's order; empty when absent. */
  get sections(): TrainingCourseSection[] {
    return this.isRelationLoaded("sections") ? this.getMembers<TrainingCourseSection>("sections") : [];
  }

  set sections(records: readonly TrainingCourseSection[]) {
    this.contents = undefined;
    this.set("sections", [...records]);
  }

  /** The section's screens in order, as a new list of the same records; empty when absent. */
  get screens(): TrainingScreen[] {
    return this.isRelationLoaded("screens") ? this.getMembers<TrainingScreen>("screens") : [];
  }

  set screens(records: readonly TrainingScreen[]) {
    this.contents = undefined;
    this.set("screens", [...records]);
  }

  /**
   * The numbers of child sections and screens: counted when both relations are loaded,
   * else read once from "content_counts" (numbers or numeric texts; 0 when absent) and kept.
   */
  get sectionContents(): SectionContents {
    if (this.isRelationLoaded("sections") && this.isRelationLoaded("screens")) {
      return { sections: this.sections.length, screens: this.screens.length };
    }
    if (!this.contents) {
      const counts = this.get("content_counts");
      if (counts !== null && counts !== undefined && !isObject(counts))
        badValue(this, "content_counts", "not an object");
      const map = isObject(counts) ? counts : {};
      this.contents = { sections: intFrom(map.child_sections, 0), screens: intFrom(map.child_screens, 0) };
    }
    return this.contents;
  }

  /** Re-types the screens by kind; one of an unknown type stays a plain screen. Not marked changed. */
  castScreens(): void {
    castScreenMembers(this, "screens");
  }

  getFirstUncompletedSectionScreen(api: SectionOperations, traineeId: string): Promise<TrainingScreen | null> {
    return api.getFirstUncompletedSectionScreen(this.id ?? "", traineeId);
  }

  override query(): Query<TrainingCourseSection> {
    return new Query<TrainingCourseSection>(this);
  }
}
