/*
 * Models a training action: its texts, its credits and duration, and its links to a brand, a
 * country, a formative product and courses. The getters clean stored values on each read and leave
 * the store as it is. There are no setters here, and related records show up only once their
 * relation is loaded.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

import type { Brand } from "../common/Brand";
import type { Country } from "../common/Country";
import type { TrainingFormativeProduct } from "./TrainingFormativeProduct";
import { placeholderText, realOrNull } from "./TrainingValues";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("brand"),
  Relation.toOne("country"),
  Relation.toOne("formative_product"),
  Relation.toMany("courses"),
]);

/** A training action. Resource type "training_action". */
export class TrainingAction extends BaseObject {
  static readonly TYPE = "training_action";

  get type(): string {
    return TrainingAction.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** Empty where it holds the placeholder "-". */
  get title(): string {
    return placeholderText(this.get("title"));
  }

  /**
   * Cleaned by the same helper as the title, so both treat a placeholder alike.
   */
  get description(): string {
    return placeholderText(this.get("description"));
  }

  get objectives(): string {
    return placeholderText(this.get("objectives"));
  }

  /** Hours. */
  get credits(): number | null {
    return realOrNull(this.get("credits"));
  }

  /** Weeks. */
  get duration(): number | null {
    return realOrNull(this.get("duration"));
  }

  get trainingActivityId(): string | null {
    // Only null, undefined and the empty text count as no id. A numeric 0 is kept and becomes "0",
    // which a plain truthiness test would lose.
    const v = this.get("training_activity_id");
    return v === null || v === undefined || v === "" ? null : String(v);
  }

  get brand(): Brand | null {
    return this.isRelationLoaded("brand") ? this.getRecord<Brand>("brand") : null;
  }

  get country(): Country | null {
    return this.isRelationLoaded("country") ? this.getRecord<Country>("country") : null;
  }

  /**
   * Null while the relation is not loaded, even if the action has a product on the server.
   */
  get formativeProduct(): TrainingFormativeProduct | null {
    return this.isRelationLoaded("formative_product")
      ? this.getRecord<TrainingFormativeProduct>("formative_product")
      : null;
  }

  override query(): Query<TrainingAction> {
    return new Query<TrainingAction>(this);
  }
}
