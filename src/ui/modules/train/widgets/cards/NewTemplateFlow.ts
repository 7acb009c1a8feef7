import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { defaultDialog } from "@ui/modules/common/widgets/dialogs/defaultDialog";
import { getNavigator } from "@ui/navigation/Navigators";
import { TrainingDialogs } from "../TrainingDialogOpeners";

/** What the creation flows need of the dashboard. */
export interface CreationDashboard {
  showTemplates: boolean;
  setShowTemplates(templates: boolean): Promise<void>;
  reloadTrainingUnits(): Promise<void>;
}

/** A row, as far as the creation flows read it. */
export interface CreationRow {
  typeProduct: TrainingTypeProduct;
  formativeProduct: TrainingFormativeProduct | null;
}

/**
 * Opens the settings page of a new template for the action; afterwards the
 * dashboard shows templates, reloaded. Where the dashboard switches at once,
 * its rows are read again once the page closes as well: the page makes the
 * template as it opens, after that first reload, and its author looks for it
 * on the way back.
 */
async function openNewTemplate(
  dashboard: CreationDashboard,
  action: TrainingAction,
  row: CreationRow | null,
  awaitClose: boolean,
): Promise<void> {
  const closed = getNavigator("window").pushNamed("TrainingUnitPage", {
    unit: null,
    action,
    productTypePage: row,
    isCourseSeries: false,
  });
  const refresh = async () => {
    if (dashboard.showTemplates) await dashboard.reloadTrainingUnits();
    else await dashboard.setShowTemplates(true);
  };
  if (awaitClose) {
    await closed;
    await refresh();
  } else {
    void closed.then(() => dashboard.reloadTrainingUnits());
    await refresh();
  }
}

/**
 * The app bar's "new template": the welcome page (0: any action; 1: by
 * product type), then the actions of the chosen formative product, and the
 * new template's settings page.
 */
export async function newTemplateFromAppBar(dashboard: CreationDashboard): Promise<void> {
  const openers = TrainingDialogs.get();
  if (!openers.welcome) return defaultDialog();
  const choice = await openers.welcome();
  let action: TrainingAction | null | undefined = null;
  if (choice === 0) {
    if (!openers.trainingActions) return defaultDialog();
    action = await openers.trainingActions({});
  } else if (choice === 1) {
    if (!openers.productType || !openers.trainingActions) return defaultDialog();
    let preselected: TrainingTypeProduct | null = null;
    for (;;) {
      const formative = await openers.productType({ dashboard, preselected });
      if (!formative) return;
      const type = (formative.get("type_product") as TrainingTypeProduct | null) ?? null;
      action = await openers.trainingActions({ typeProduct: type, formativeProduct: formative });
      if (action) break;
      // Back from the actions: the product types again, with this one chosen.
      preselected = type;
    }
  } else return;
  if (action) await openNewTemplate(dashboard, action, null, false);
}

/** The create card of a row: a formative product first when the row has none, then a new template or course. */
export async function createFromCard(
  dashboard: CreationDashboard,
  row: CreationRow,
  reload: (() => unknown) | null,
): Promise<void> {
  const openers = TrainingDialogs.get();
  let formative = row.formativeProduct;
  if (!formative) {
    if (!openers.formativeProducts) return defaultDialog();
    formative = (await openers.formativeProducts(row)) ?? null;
    if (!formative) return;
  }
  if (dashboard.showTemplates) {
    if (!openers.trainingActions) return defaultDialog();
    const action = await openers.trainingActions({ typeProduct: row.typeProduct, formativeProduct: formative });
    if (action) await openNewTemplate(dashboard, action, row, true);
    return;
  }
  if (!openers.selectTemplate) return defaultDialog();
  await openers.selectTemplate({ dashboard, typeProduct: row.typeProduct, formativeProduct: formative, reload });
}
