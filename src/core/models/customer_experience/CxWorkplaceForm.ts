/*
 * Ties a questionnaire to the store that fills it in, along with the section, the manager and the
 * answers given. The completion time tells an open form from a finished one.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { CxForm } from "./CxForm";

/** A store's questionnaire. Resource type "cx_workplace_form". */
export class CxWorkplaceForm extends BaseObject {
  static readonly TYPE = "cx_workplace_form";

  get type(): string {
    return CxWorkplaceForm.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [
      Relation.toOne("form"),
      Relation.toOne("section"),
      Relation.toOne("manager"),
      Relation.toOne("workplace"),
      Relation.toMany("workplace_form_answers"),
    ];
  }

  /** When the store finished the form; none while open. */
  get doneAt(): Date | null {
    return this.getDate("done_at");
  }

  /**
   * Stores the questionnaire under the key of the "form" relation declared above; null clears that
   * value.
   */
  set form(form: CxForm | null) {
    this.set("form", form);
  }

  override query(): Query<CxWorkplaceForm> {
    return new Query<CxWorkplaceForm>(this);
  }
}
