/*
 * Represents the middle level of a questionnaire, linking the form it belongs to with the
 * questions it holds.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { CxFormQuestion } from "./CxFormQuestion";

/** A section of a questionnaire. Resource type "cx_form_section". */
export class CxFormSection extends BaseObject {
  static readonly TYPE = "cx_form_section";

  get type(): string {
    return CxFormSection.TYPE;
  }

  /**
   * "form" points up to one parent and "questions" down to many children; `questions` below reads
   * by the second name, so both must change together.
   */
  override get relations(): readonly Relation[] {
    return [Relation.toOne("form"), Relation.toMany("questions")];
  }

  get text(): string | null {
    return this.getString("text");
  }

  get questions(): CxFormQuestion[] {
    return this.getMembers<CxFormQuestion>("questions");
  }

  override query(): Query<CxFormSection> {
    return new Query<CxFormSection>(this);
  }
}
