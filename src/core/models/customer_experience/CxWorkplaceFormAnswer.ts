import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { UnsavedCxFormAnswer } from "./UnsavedCxFormAnswer";

/** A store's saved answer to one question. Resource type "cx_workplace_form_answer". */
export class CxWorkplaceFormAnswer extends BaseObject {
  static readonly TYPE = "cx_workplace_form_answer";

  get type(): string {
    return CxWorkplaceFormAnswer.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [
      Relation.toOne("workplace_form"),
      Relation.toOne("question"),
      Relation.toOne("answer"),
      Relation.toOne("concept"),
    ];
  }

  static readonly questionIdJsonKey = "question_id";
  static readonly optionIdJsonKey = "answer_id";
  static readonly valueJsonKey = "value";

  get value(): string | null {
    return this.getString("value");
  }

  /** A query whose body saves one section's answers; callers add the route "save_section" and read it as JSON. */
  static setAnswersForSection(
    workplaceFormId: string,
    answers: readonly UnsavedCxFormAnswer[],
  ): Query<CxWorkplaceFormAnswer> {
    const query = new CxWorkplaceFormAnswer().query();
    query.addData({ workplace_form_id: workplaceFormId, form_data: answers.map((a) => a.toJson()) });
    return query;
  }

  override query(): Query<CxWorkplaceFormAnswer> {
    return new Query<CxWorkplaceFormAnswer>(this);
  }
}
