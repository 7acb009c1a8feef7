import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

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

/** A challenge project. Resource type "project". */
export class Project extends BaseObject {
  static readonly TYPE = "project";

  get type(): string {
    return Project.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get activationCode(): string | null {
    return this.getString("activation_code");
  }

  /** The index of the project's `EvaluationType`. */
  get evaluationType(): number | null {
    return this.getInt("evaluation_type");
  }

  /** True when absent. */
  get showWelcomePage(): boolean {
    return this.getBool("show_welcome_page", true) !== false;
  }

  get useNewDesign(): boolean {
    return this.getBool("use_new_design") === true;
  }

  get isLanguageProject(): boolean {
    return this.getBool("is_language_project") === true;
  }

  get isLoginAnonymous(): boolean {
    return this.getBool("is_login_anonymous") === true;
  }

  override query(): Query<Project> {
    return new Query<Project>(this);
  }
}
