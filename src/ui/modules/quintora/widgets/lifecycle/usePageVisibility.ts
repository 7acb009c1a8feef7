import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useRef } from "react";

/**
 * Runs when the page that holds the caller is left (popped, or covered by
 * another page) and when it is shown again. The router may keep a left page
 * in the document, so media must stop here rather than on unmount alone.
 */
export function usePageVisibility(onLeave: () => void, onEnter?: () => void): void {
  const latest = useRef({ onLeave, onEnter });
  latest.current = { onLeave, onEnter };
  useIonViewWillLeave(() => latest.current.onLeave());
  useIonViewWillEnter(() => latest.current.onEnter?.());
}
