import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { CircularFabMenu } from "./CircularFabMenu";
import type { CircularMenuHandle } from "./CircularMenuHandle";
import { openHelpVideos, openProfile, reportProblem } from "./helpActions";
import { bugEntry, helpEntry, profileEntry } from "./helpEntries";
import { useFloatingButtons } from "./useFloatingButtons";

const dismissThen = (action: () => unknown) => () => {
  eventBus.fire(new FloatingButtonDismissEvent());
  return action();
};

/**
 * The franchise home's floating help menu. With the tab bar it offers help
 * (the help videos), the profile and the problem report, and stands above
 * the bar; franchise users without the bar get the profile and the problem
 * report only, just above the bottom edge.
 */
export function FranchiseFloatingActionButton({
  menu,
  withBar,
}: {
  menu?: CircularMenuHandle | null;
  withBar: boolean;
}) {
  const visible = useFloatingButtons(menu);
  if (!visible) return null;
  const entries = [
    ...(withBar ? [helpEntry(false, dismissThen(openHelpVideos))] : []),
    profileEntry(dismissThen(openProfile)),
    bugEntry(dismissThen(reportProblem)),
  ];
  return <CircularFabMenu entries={entries} handle={menu} bottom={withBar ? "8vh" : 8} />;
}
