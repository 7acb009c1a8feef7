/*
 * Represents a questionnaire as the top of a tree: it leads to its sections, and each section
 * leads to its questions.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { CxFormSection } from "./CxFormSection";

/** A customer-experience questionnaire. Resource type "cx_form". */
export class CxForm extends BaseObject {
  static readonly TYPE = "cx_form";

  get type(): string {
    return CxForm.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [Relation.toMany("form_sections"), Relation.toMany("allowed_managers")];
  }

  /**
   * The key must match the to-many relation declared above, since the members are looked up by
   * that name.
   */
  get formSections(): CxFormSection[] {
    return this.getMembers<CxFormSection>("form_sections");
  }

  override query(): Query<CxForm> {
    return new Query<CxForm>(this);
  }
}
