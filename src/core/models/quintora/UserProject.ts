/*
 * Gives typed access to a user's participation in a project, including the labels of the abilities
 * on offer and the native ability chosen. Setters write straight to the record's attributes, and
 * the class keeps no copy of them.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import { attrInt, isJsonMap, textOf } from "./JsonReads";
import type { Section } from "./Section";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("project"),
  Relation.toOne("user"),
  Relation.toMany("activated_ability_sections"),
  Relation.toMany("country_terms"),
]);

/** A user's participation in one challenge project. Resource type "user_project". */
export class UserProject extends BaseObject {
  static readonly TYPE = "user_project";

  get type(): string {
    return UserProject.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** Ability id to label, both as texts; empty without a usable "ability_choices" map. */
  get abilityChoices(): Map<string, string> {
    const raw = this.get("ability_choices");
    const choices = new Map<string, string>();
    if (!isJsonMap(raw)) return choices;
    // Keys are texts even when they look like numbers: { "7": "Spanish" } is found with "7", not
    // with 7. The Map is built anew on each read, so changing it leaves the record as it was.
    for (const [key, value] of Object.entries(raw)) choices.set(key, textOf(value) ?? "");
    return choices;
  }

  get nativeAbilityId(): number | null {
    return attrInt(this, "native_ability_id");
  }

  set nativeAbilityId(value: number | null) {
    this.set("native_ability_id", value);
  }

  /**
   * The type is an attribute apart from the id: setting one leaves the other unchanged.
   */
  set nativeAbilityType(value: string | null) {
    this.set("native_ability_type", value);
  }

  get activatedAbilitySections(): BaseObjectRelation<Section> | null {
    return this.getRelation<Section>("activated_ability_sections");
  }

  override query(): Query<UserProject> {
    return new Query<UserProject>(this);
  }
}
