import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** The opinion survey of a training course. Resource type "training_survey". */
export class TrainingSurvey extends BaseObject {
  static readonly TYPE = "training_survey";

  get type(): string {
    return TrainingSurvey.TYPE;
  }

  get title(): string | null {
    return this.getString("title");
  }

  /** Rich text. */
  get content(): string | null {
    return this.getString("content");
  }

  override query(): Query<TrainingSurvey> {
    return new Query<TrainingSurvey>(this);
  }
}
