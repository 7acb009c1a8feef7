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
}: {
  menu?: CircularMenuHandle | null;
  currentTab: TabItem;
}) {
  const visible = useFloatingButtons(menu);
  if (!visible) return null;
  const training = currentTab === TabItem.train;
  const entries = [helpEntry(training), ...(training ? [] : [videosEntry()]), bugEntry(), accessibilityEntry()];
  return <CircularFabMenu entries={entries} handle={menu} />;
}
