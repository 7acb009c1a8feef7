/*
 * Gives typed access to a challenge project's settings, texts, images and related lists. Plain
 * settings are read from the attributes on each call through the JsonReads helpers, so a value of
 * the wrong JSON type falls back to null or a default instead of failing. Images come from
 * getRecord and lists from getRelation, under names declared in the relation list. Those getters
 * can return null, so callers must handle a missing image or list.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { Language } from "../common/Language";
import type { CountryTerm } from "./CountryTerm";
import { EVALUATION_TYPES, type EvaluationType } from "./EvaluationType";
import { attrBool, attrText, enumAt } from "./JsonReads";
import type { Screen } from "./Screen";
import type { Section } from "./Section";
import type { Slider } from "./Slider";

/**
 * These names are the keys that the getters below pass to getRecord and getRelation, so a renamed
 * entry must be changed in both places. The array is frozen because all projects share it.
 */
const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("main_image"),
  Relation.toOne("header_video"),
  Relation.toOne("sponsor_image"),
  Relation.toOne("bye_image"),
  Relation.toMany("screens"),
  Relation.toMany("countries"),
  Relation.toMany("sliders"),
  Relation.toMany("supervisors"),
  Relation.toMany("locales"),
  Relation.toMany("sections"),
  Relation.toMany("global_sections"),
  Relation.toMany("country_terms"),
]);

/** The theme's primary colour, the brand colour of a project without a usable one. */
export const DEFAULT_PROJECT_COLOR = "#9E9E9E";

/** A challenge project. Resource type "project". */
export class Project extends BaseObject {
  static readonly TYPE = "project";

  get type(): string {
    return Project.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /**
   * A code sent as a JSON number reads as null, since only strings are accepted.
   */
  get activationCode(): string | null {
    return attrText(this, "activation_code");
  }

  /** The brand colour as "#RRGGBB"; the theme's primary colour when "color" is not a usable colour. */
  get color(): string {
    // Takes the six characters after the first and ignores anything behind them: "#12ab34ff" gives
    // "#12AB34". "red" is too short and gets the default, as does a value that is not a string.
    const text = attrText(this, "color");
    const digits = text?.slice(1, 7) ?? "";
    return text && text.length >= 7 && /^[0-9a-fA-F]{6}$/.test(digits)
      ? `#${digits.toUpperCase()}`
      : DEFAULT_PROJECT_COLOR;
  }

  /** The index of the project's `EvaluationType`; none when outside the enumeration. */
  get evaluationType(): EvaluationType | null {
    // Index 2 gives NEW_AUTO; 3, -1 and the text "1" give null.
    return enumAt(EVALUATION_TYPES, this.get("evaluation_type"));
  }

  /**
   * False unless the attribute is the boolean true, so the text "true" does not switch it on. The
   * other flags read through attrBool follow the same rule.
   */
  get useNewDesign(): boolean {
    return attrBool(this, "use_new_design");
  }

  get isIgnoringConfirmations(): boolean {
    return attrBool(this, "is_ignoring_confirmation");
  }

  get isResplashByBrand(): boolean {
    return attrBool(this, "is_resplash_by_brand");
  }

  /** True when absent or null. */
  get showWelcomePage(): boolean {
    // Only a real false hides the page; even the text "false" counts as true.
    const value = this.get("show_welcome_page");
    return typeof value === "boolean" ? value : true;
  }

  get hasCountryTerms(): boolean {
    return attrBool(this, "has_country_terms");
  }

  get termsConditions(): string | null {
    return attrText(this, "terms_conditions");
  }

  get privacyPolicy(): string | null {
    return attrText(this, "privacy_policy");
  }

  get isLanguageProject(): boolean {
    return attrBool(this, "is_language_project");
  }

  get languagePickerLabel(): string | null {
    return attrText(this, "language_picker_label");
  }

  get isLoginAnonymous(): boolean {
    return attrBool(this, "is_login_anonymous");
  }

  get blackTextIntroduction(): boolean {
    return attrBool(this, "black_text_introduction");
  }

  get isTitleShown(): boolean {
    return attrBool(this, "is_title_shown");
  }

  get autoplayVideo(): boolean {
    return attrBool(this, "autoplay_video");
  }

  get byeMessage(): string | null {
    return attrText(this, "bye_message");
  }

  get mainImage(): Asset | null {
    return this.getRecord<Asset>("main_image");
  }

  get headerVideo(): Asset | null {
    return this.getRecord<Asset>("header_video");
  }

  /**
   * Stored under "sponsor_image", not under a key named after the getter.
   */
  get logo(): Asset | null {
    return this.getRecord<Asset>("sponsor_image");
  }

  get byeImage(): Asset | null {
    return this.getRecord<Asset>("bye_image");
  }

  get screens(): BaseObjectRelation<Screen> | null {
    return this.getRelation<Screen>("screens");
  }

  get sliders(): BaseObjectRelation<Slider> | null {
    return this.getRelation<Slider>("sliders");
  }

  get locales(): BaseObjectRelation<Language> | null {
    return this.getRelation<Language>("locales");
  }

  get globalSections(): BaseObjectRelation<Section> | null {
    return this.getRelation<Section>("global_sections");
  }

  get countryTerms(): BaseObjectRelation<CountryTerm> | null {
    return this.getRelation<CountryTerm>("country_terms");
  }

  override query(): Query<Project> {
    return new Query<Project>(this);
  }
}
