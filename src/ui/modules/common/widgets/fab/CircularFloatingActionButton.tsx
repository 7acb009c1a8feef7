import { TabItem } from "../tabs/TabItem";
import { CircularFabMenu } from "./CircularFabMenu";
import type { CircularMenuHandle } from "./CircularMenuHandle";
import { accessibilityEntry, bugEntry, helpEntry, videosEntry } from "./helpEntries";
import { useFloatingButtons } from "./useFloatingButtons";

/**
 * The normal home's floating help menu: help, help videos (not on the
 * training tab, where help opens the training manual instead), problem
 * report and accessibility.
 */
export function CircularFloatingActionButton({
  menu,
  currentTab,
  bottom,
}: {
  menu?: CircularMenuHandle | null;
  currentTab: TabItem;
  /** Space under the button, above the shell's bottom bar (a CSS length). */
  bottom?: number | string;
}) {
  const visible = useFloatingButtons(menu);
  if (!visible) return null;
  const training = currentTab === TabItem.train;
  const entries = [helpEntry(training), ...(training ? [] : [videosEntry()]), bugEntry(), accessibilityEntry()];
  return <CircularFabMenu entries={entries} handle={menu} bottom={bottom} />;
}
