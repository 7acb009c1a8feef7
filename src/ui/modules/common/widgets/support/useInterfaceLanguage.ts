import { currentLanguage, subscribeLanguage } from "@util/i18n";
import { useSyncExternalStore } from "react";

/**
 * The language the interface shows; the caller draws again when it changes.
 * For parts that are not drawn again with the page around them (a bar kept
 * as it is while its props stay), so that their texts and names follow a
 * change of language at once.
 */
export function useInterfaceLanguage(): string {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}
