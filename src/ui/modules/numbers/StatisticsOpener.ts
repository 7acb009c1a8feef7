import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import type { PageNavigator } from "@ui/navigation/Navigators";
import { SizeUtils } from "@util/SizeUtils";
import { HomePageState } from "../common/pages/home/HomePageState";
import { TabItem } from "../common/widgets/tabs/TabItem";

/** Shows a statistics dialog with its arguments and answers when it closes. */
export type StatisticsDialog = (args: Record<string, unknown>) => Promise<unknown>;

const dialogs = new Map<string, StatisticsDialog>();

/** The detail views register their tablet dialogs under their page names. */
export function registerStatisticsDialog(name: string, dialog: StatisticsDialog | null): void {
  if (dialog) dialogs.set(name, dialog);
  else dialogs.delete(name);
}

/**
 * Opens a statistics view by name, its arguments held in memory: pushed as a
 * page on phones; on tablets shown as the dialog registered under the name, or
 * pushed while none is.
 */
export function openStatisticsView(
  navigator: PageNavigator,
  name: string,
  args: Record<string, unknown> = {},
): Promise<unknown> {
  const dialog = SizeUtils.isTablet ? dialogs.get(name) : undefined;
  if (dialog) return dialog(args);
  return navigator.pushNamed(name, args);
}

/** The arguments every detail receives (title, the filter caption, no date controls, its view-model), and its own. */
export function detailArguments(
  title: string,
  viewModel: string,
  settings: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    title,
    subtitle: NumbersVM.getInstance().getFilteredItemsNames(),
    showDateControls: false,
    viewModel,
    ...settings,
  };
}

/** Back to the statistics home: it becomes the home shell's current tab, then the page closes. */
export function backToStatisticsHome(navigator: PageNavigator): void {
  HomePageState.currentTab = TabItem.homeNumbers;
  eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.homeNumbers));
  if (navigator.canPop()) navigator.pop();
}
