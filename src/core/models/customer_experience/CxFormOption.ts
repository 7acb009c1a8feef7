import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

/** An answer option of a question, tied to a concept. Resource type "cx_form_answer". */
export class CxFormOption extends BaseObject {
  static readonly TYPE = "cx_form_answer";

  get type(): string {
    return CxFormOption.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [Relation.toOne("question"), Relation.toOne("concept")];
  }
}
