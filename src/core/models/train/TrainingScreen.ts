import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("background"),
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

/** One screen of a training course. Resource type "training_screen". */
export class TrainingScreen extends BaseObject {
  static readonly TYPE = "training_screen";

  get type(): string {
    return TrainingScreen.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingScreen> {
    return new Query<TrainingScreen>(this);
  }
}
