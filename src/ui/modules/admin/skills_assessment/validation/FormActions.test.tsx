/*
 * Runs the shared owned-text cases against an editable AdminSAValidationTextField: the case's text
 * goes in as initial, its callback as onChanged, and one fixed text observation serves as the
 * action throughout, with neither testId nor onRetry given.
 */
import { ActionType, type EvaluationDayFormAction, InputType } from "@core/models/zelk/EvaluationDayForm";
import { ownedTextFieldCases } from "@ui/modules/common/widgets/forms/testing/ownedTextFieldCases";
import { describe } from "vitest";
import { AdminSAValidationTextField } from "./FormActions";

const observation: EvaluationDayFormAction = {
  title: "What did you see?",
  html: null,
  document: null,
  textfieldPlaceholder: null,
  textfieldDescription: null,
  key: "seen",
  inputType: InputType.TEXT,
  actionType: ActionType.OBSERVATION,
};

describe("a validation's text answer and its owner's text", () => {
  ownedTextFieldCases((text, onChanged) => (
    <AdminSAValidationTextField action={observation} initial={text} editable onChanged={onChanged} />
  ));
});
