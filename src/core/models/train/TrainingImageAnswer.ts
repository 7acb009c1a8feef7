/*
 * Reads and writes the marking of one image answer: whether it is correct, whether it is the
 * "other" choice, and its score. Setters put the value straight into the base record's attributes,
 * from which the getters convert it again at each read.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { realOrNull } from "./TrainingValues";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("image"), Relation.toOne("training_screen")]);

/** An image answer of a training screen. Resource type "training_image_answer". */
export class TrainingImageAnswer extends BaseObject {
  static readonly TYPE = "training_image_answer";

  get type(): string {
    return TrainingImageAnswer.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get imageThumb(): string | null {
    return this.getString("image_thumb");
  }

  get isCorrect(): boolean {
    // A strict comparison: null, an unset value and the text "true" all read as false.
    return this.get("is_correct") === true;
  }

  set isCorrect(value: boolean) {
    this.set("is_correct", value);
  }

  get isOther(): boolean {
    return this.get("is_other") === true;
  }

  set isOther(value: boolean) {
    this.set("is_other", value);
  }

  /** 0.0 when unset. */
  get score(): number {
    return realOrNull(this.get("score")) ?? 0;
  }

  set score(value: number) {
    this.set("score", value);
  }

  get image(): Asset | null {
    // Null can mean that the relation was not loaded, not just that the answer has no image.
    return this.isRelationLoaded("image") ? this.getRecord<Asset>("image") : null;
  }

  override query(): Query<TrainingImageAnswer> {
    return new Query<TrainingImageAnswer>(this);
  }
}
