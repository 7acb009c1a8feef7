import type { Language } from "@core/models/common/Language";
import { SentryUtils } from "@global/SentryUtils";
import { getNavigator } from "@ui/navigation/Navigators";
import type { TrainingUnitPageVM } from "../../viewmodels/TrainingUnitPageVM";

/**
 * Runs a page action; a failure that reaches here is told with the error
 * notice. A text edit still waiting on its typing pause goes out first: the
 * dialogs the actions open read the unit, and a read takes the stored values.
 */
export function run(vm: TrainingUnitPageVM, action: () => Promise<unknown> | unknown): void {
  void (async () => {
    try {
      await vm.flushPendingSave();
      await action();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      vm.notifyError(error);
    }
  })();
}

/**
 * Opens the content editor with the unit in the edited language; a save
 * still waiting on the typing pause goes out first. On return the unit is
 * read again (in the language the editor hands back, if any) and its
 * screens are counted again.
 */
export async function openContentEditor(vm: TrainingUnitPageVM): Promise<void> {
  const unit = vm.trainingUnit;
  if (!unit) return;
  await vm.flushPendingSave();
  // The editor, which hands back the language last edited, swipes back on every device.
  const language = await getNavigator("window").pushNamed<Language | null>(
    "ContentCreationPage",
    {
      unit,
      trainingUnit: unit,
      selectedLocale: vm.selectedLocale,
      isTemplate: vm.isTemplate,
      screen: null,
      sectionsToOpen: [],
    },
    { kind: "swipeBack" },
  );
  if (language && typeof language === "object" && "code" in language) {
    vm.selectedLocale = language;
    vm.notifyListeners();
  }
  try {
    await vm.loadTrainingUnit(true);
    await vm.countScreens(true);
  } catch (error) {
    void SentryUtils.appCaptureException(error);
    vm.setBusy(false);
    vm.notifyError(error);
  }
}

type DeleteContentsOpener = (args: {
  onDelete: () => Promise<unknown>;
  onDeleteAndEmpty: () => Promise<unknown>;
  contentsCount: number;
}) => Promise<unknown>;

/**
 * The content editor's delete dialog over the page's own deletions. A
 * failed deletion is told with the error notice and ends the dialog's work
 * normally, so it closes; the page then counts the screens again.
 */
export async function openDeleteContents(vm: TrainingUnitPageVM): Promise<void> {
  const module = (await import("../../dialogs/DeleteContentsDialog")) as unknown as {
    openDeleteContentsDialog?: DeleteContentsOpener;
    DeleteContentsDialog?: { show: DeleteContentsOpener };
  };
  const open = module.openDeleteContentsDialog ?? module.DeleteContentsDialog?.show;
  if (!open) return;
  // A deletion that answers false has told its failure itself.
  const guarded = (action: () => Promise<unknown>) => async () => {
    try {
      await action();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      vm.notifyError(error);
    }
  };
  await open({
    contentsCount: vm.screenCount ?? 0,
    onDelete: guarded(() => vm.deleteContents()),
    onDeleteAndEmpty: guarded(() => vm.deleteAndEmptyContents()),
  });
}
