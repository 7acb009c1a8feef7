import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An administrative file of a training course. Resource type "training_admin_file". */
export class TrainingAdminFile extends BaseObject {
  static readonly TYPE = "training_admin_file";

  get type(): string {
    return TrainingAdminFile.TYPE;
  }

  override query(): Query<TrainingAdminFile> {
    return new Query<TrainingAdminFile>(this);
  }
}
