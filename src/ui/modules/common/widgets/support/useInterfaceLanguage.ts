import { currentLanguage, shownTexts, subscribeShownTexts } from "@util/i18n";
import { useSyncExternalStore } from "react";

/**
 * The language the interface shows; the caller draws again when it changes,
 * and when its texts come (a page drawn before the first file came, the
 * splash, drew keys). For parts that are not drawn again with the page
 * around them (a bar kept as it is while its props stay), so that their
 * texts and names follow a change of language at once.
 */
export function useInterfaceLanguage(): string {
  useSyncExternalStore(subscribeShownTexts, shownTexts, shownTexts);
  return currentLanguage();
}
