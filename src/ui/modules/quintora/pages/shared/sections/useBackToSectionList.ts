import { getNavigator } from "@ui/navigation/Navigators";
import { useBackHandler } from "@ui/navigation/useBackHandler";

/** Above the section page's own handler, which the results page covers. */
const RESULTS_BACK_PRIORITY = 101;

/**
 * Back from a section's results leads to the design's section list, whatever
 * lies between; the system back action does the same. Gives the way back for
 * the page's own buttons.
 */
export function useBackToSectionList(listPageName: string): () => void {
  const back = () => {
    getNavigator("window").popUntil(listPageName);
  };
  useBackHandler(back, RESULTS_BACK_PRIORITY);
  return back;
}
