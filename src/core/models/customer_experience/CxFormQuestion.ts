/*
 * Represents one question with the kind of input it takes and the options it offers.
 */
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { CxFormOption } from "./CxFormOption";
import { type CxFormQuestionType, cxFormQuestionTypeOf } from "./CxFormQuestionType";

/** A question of a questionnaire. Resource type "cx_form_question". */
export class CxFormQuestion extends BaseObject {
  static readonly TYPE = "cx_form_question";

  get type(): string {
    return CxFormQuestion.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [Relation.toOne("form_section"), Relation.toMany("answers")];
  }

  /**
   * The raw value is passed on unconverted, so the number 1 gives RADIO, while the text "1" or the
   * number 3 gives null.
   */
  get questionType(): CxFormQuestionType | null {
    return cxFormQuestionTypeOf(this.get("question_type"));
  }

  /**
   * The options are stored under "answers", not "options".
   */
  get options(): CxFormOption[] {
    return this.getMembers<CxFormOption>("answers");
  }
}
