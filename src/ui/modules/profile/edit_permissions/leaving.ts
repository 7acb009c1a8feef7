/** The decision when the editor is left: leave, stay, or save first. */
export type LeaveChoice = "leave" | "stay" | "save";

export function leaveChoice(hasUnsavedChanges: boolean, answer: boolean | null | undefined): LeaveChoice {
  if (!hasUnsavedChanges) return "leave";
  if (answer === true) return "save";
  if (answer === false) return "leave";
  return "stay";
}
