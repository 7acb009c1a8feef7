import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import { type ExamType, type ScreenType, type SectionType, screenTypeOf, sectionTypeOf } from "./TrainEnums";
import type { TrainingCourseSection } from "./TrainingCourseSection";
import { isBlank, isObject, placeholderText, thumbEntry } from "./TrainingValues";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("background"),
  Relation.toMany("videos"),
  Relation.toMany("images"),
  Relation.toMany("labeled_images"),
  Relation.toMany("audios"),
  Relation.toMany("files"),
  Relation.toMany("hotspots"),
  Relation.toMany("image_answers"),
  Relation.toMany("wiki_sections"),
  Relation.toOne("section"),
  Relation.toOne("course"),
  Relation.toOne("template"),
]);

type KindFactory = (type: ScreenType) => TrainingScreen | null;
let kindFactory: KindFactory | null = null;

/** A content screen of a course or template. Resource type "training_screen". */
export class TrainingScreen extends BaseObject {
  static readonly TYPE = "training_screen";

  get type(): string {
    return TrainingScreen.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** @internal the table of screen kinds registers itself here */
  static _registerKinds(factory: KindFactory): void {
    kindFactory = factory;
  }

  /** The stored type; none for a code outside the 21 kinds. */
  get screenType(): ScreenType | null {
    return screenTypeOf(this.get("screen_type"));
  }

  set screenType(type: ScreenType | null) {
    this.set("screen_type", type);
  }

  get title(): string {
    return placeholderText(this.get("title"));
  }

  set title(value: string | null) {
    this.set("title", value);
  }

  get subtitle(): string {
    return placeholderText(this.get("subtitle"));
  }

  set subtitle(value: string | null) {
    this.set("subtitle", value);
  }

  get description(): string | null {
    return this.getString("description");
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

  get globalOrder(): number {
    return this.getInt("global_order") ?? 0;
  }

  get courseId(): string | null {
    return this.idText("course_id");
  }

  get templateId(): string | null {
    return this.idText("template_id");
  }

  get sectionId(): string | null {
    return this.idText("section_id");
  }

  get parentRootSectionId(): string | null {
    return this.idText("parent_root_section_id");
  }

  get examType(): ExamType {
    return sectionTypeOf(this.get("exam_type"));
  }

  /** The holding section's type; normal when unset. */
  get sectionType(): SectionType {
    return sectionTypeOf(this.get("section_type"));
  }

  get wikiSectionCount(): number {
    return this.getInt("wiki_section_count") ?? 0;
  }

  get isLocked(): boolean {
    return this.getBool("is_locked") === true;
  }

  set isLocked(value: boolean) {
    this.set("is_locked", value);
  }

  get isFallingBack(): boolean {
    return this.getBool("is_falling_back") === true;
  }

  get messageOk(): string | null {
    return this.getString("message_ok");
  }

  set messageOk(value: string | null) {
    this.set("message_ok", value);
  }

  get messageFail(): string | null {
    return this.getString("message_fail");
  }

  set messageFail(value: string | null) {
    this.set("message_fail", value);
  }

  get isSkippable(): boolean {
    return this.getBool("is_skippable") === true;
  }

  /** Serves the audio, video, hotspot and text kinds. */
  set isSkippable(value: boolean) {
    this.set("is_skippable", value);
  }

  get headerBackgroundPath(): string | null {
    return thumbEntry(this.get("background_thumbs"), "header");
  }

  get cardBackgroundPath(): string | null {
    return thumbEntry(this.get("background_thumbs"), "card");
  }

  get background(): Asset[] {
    return this.getMembers<Asset>("background");
  }

  set background(assets: readonly Asset[]) {
    this.set("background", [...assets]);
  }

  get section(): TrainingCourseSection | null {
    return this.isRelationLoaded("section") ? this.getRecord<TrainingCourseSection>("section") : null;
  }

  get wikiSections(): BaseObject[] {
    return this.getMembers("wiki_sections");
  }

  /** Sets the language's confirmation flag; nothing for no language. */
  isConfirmedToJson(confirmed: boolean, code: string | null | undefined): void {
    if (!code) return;
    const map = this.get("is_locale_confirmed");
    const next = isObject(map) ? { ...map } : {};
    next[code] = confirmed;
    this.set("is_locale_confirmed", next);
  }

  /** Whether the language's texts were confirmed; false when unknown. */
  isConfirmedFromJson(code: string | null | undefined): boolean {
    const map = this.get("is_locale_confirmed");
    return !!code && isObject(map) && map[code] === true;
  }

  /** "success" when the screen is complete for its kind, else the first error key. */
  confirm(): string {
    if (isBlank(this.get("title"))) return "wrong_screen_title";
    if (this.requiresSubtitle() && isBlank(this.get("subtitle"))) return "wrong_screen_subtitle";
    return this.confirmContent();
  }

  /** Whether the kind needs a subtitle (the question kinds do). */
  protected requiresSubtitle(): boolean {
    return false;
  }

  /** The kind's own check after the title checks. */
  protected confirmContent(): string {
    return "success";
  }

  /**
   * A new record of the screen's kind holding the same data, changes and id; none for a
   * type outside the 21 kinds. This record is left as it is.
   */
  castScreen(): TrainingScreen | null {
    const type = this.screenType;
    if (type === null || !kindFactory) return null;
    const kind = kindFactory(type);
    if (!kind) return null;
    if (kind.constructor === this.constructor) return this;
    copyInto(this, kind);
    return kind;
  }

  override query(): Query<TrainingScreen> {
    return new Query<TrainingScreen>(this);
  }

  private idText(key: string): string | null {
    const value = this.get(key);
    return typeof value === "number" || typeof value === "string" ? String(value) : null;
  }
}

/** Moves every value, change and relation of one record into a fresh one of another class. */
function copyInto(source: BaseObject, target: BaseObject): void {
  const values: Record<string, unknown> = { ...source._valueObject };
  let moved: Map<BaseObjectRelation, BaseObjectRelation> | null = null;
  for (const definition of source.relations) {
    const held = values[definition.name];
    if (!(held instanceof BaseObjectRelation)) continue;
    const copy = new BaseObjectRelation(target, definition, [...held._current], [...held._original]);
    values[definition.name] = copy;
    if (!moved) moved = new Map();
    moved.set(held, copy);
  }
  target._valueObject = values;
  target._protoValue = source._protoValue;
  if (source._dirty.size > 0) {
    const dirty = new Map<string, unknown>();
    for (const [key, value] of source._dirty)
      dirty.set(key, value instanceof BaseObjectRelation ? (moved?.get(value) ?? value) : value);
    target._dirty = dirty;
  }
  if (source._rawTexts) target._rawTexts = { ...source._rawTexts };
}
