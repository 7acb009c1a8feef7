import { TrainingDialogs } from "../../widgets/TrainingDialogOpeners";
import { DeadlineSelectionDialog, TrainPeriodSelectionDialog } from "./PeriodDeadlineDialogs";
import { TrainingUnitConfigDialog } from "./TrainingUnitConfigDialog";
import { UserSelectionDialog } from "./UserSelectionDialog";
import { ValidateTemplateDialog } from "./ValidateTemplateDialog";

/** The settings dialogs that other training pages open through the shared openers. */
export function registerSettingsDialogs(): void {
  TrainingDialogs.register({
    period: (args) => TrainPeriodSelectionDialog.show(args),
    deadline: (args) => DeadlineSelectionDialog.show(args),
    validateTemplate: (template) => ValidateTemplateDialog.show(template),
    userSelection: (args) => UserSelectionDialog.show(args),
    unitConfig: (args) => TrainingUnitConfigDialog.show(args),
  });
}
