import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A category of subjects. Resource type "subject_category". */
export class SubjectCategory extends BaseObject {
  static readonly TYPE = "subject_category";

  get type(): string {
    return SubjectCategory.TYPE;
  }

  override query(): Query<SubjectCategory> {
    return new Query<SubjectCategory>(this);
  }
}
