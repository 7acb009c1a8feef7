import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingDialogs } from "../../widgets/TrainingDialogOpeners";
import {
  CourseCreationWelcomePage,
  FormativeProductsDialog,
  ProductTypeDialog,
  TrainingActionsDialog,
} from "./CourseCreationDialogs";
import { settleDialogs } from "./dialogSettle";
import { DeadlineSelectionDialog, TrainPeriodSelectionDialog } from "./PeriodDeadlineDialogs";
import { SelectTemplateDialog } from "./SelectTemplateDialog";
import { TrainingUnitConfigDialog } from "./TrainingUnitConfigDialog";
import { UserSelectionDialog } from "./UserSelectionDialog";
import { ValidateTemplateDialog } from "./ValidateTemplateDialog";

/** Hands a dialog's answer on once the dialog has left the screen. */
const settled = async <T>(answer: T): Promise<T> => {
  await settleDialogs();
  return answer;
};

/** The settings dialogs that other training pages open through the shared openers. */
export function registerSettingsDialogs(): void {
  TrainingDialogs.register({
    period: (args) => TrainPeriodSelectionDialog.show(args),
    deadline: (args) => DeadlineSelectionDialog.show(args),
    validateTemplate: (template, localeCode) => ValidateTemplateDialog.show(template, undefined, localeCode ?? null),
    userSelection: (args) => UserSelectionDialog.show(args),
    unitConfig: (args) => TrainingUnitConfigDialog.show(args),
    welcome: () => CourseCreationWelcomePage.show().then(settled),
    // These callers wait for an action only: a formative product handed back ends their step.
    trainingActions: async (args) => {
      const chosen = await TrainingActionsDialog.show(args);
      await settleDialogs();
      return chosen instanceof TrainingAction ? chosen : null;
    },
    formativeProducts: (row) => FormativeProductsDialog.show(row).then(settled),
    productType: (args) => ProductTypeDialog.show(args).then(settled),
    selectTemplate: (args) => SelectTemplateDialog.show(args).then(settled),
  });
}
