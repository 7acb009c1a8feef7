import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { useEffect, useRef, useState } from "react";

/** Whether the bottom bar is shown: scrolling lists and full-screen videos hide and show it. */
export function useBottomBarVisible(): boolean {
  const [visible, setVisible] = useState(true);
  // Pages repeat the bar's state as they show (every page says "shown"): only a
  // change draws the shell again.
  const shown = useRef(visible);
  useEffect(() => {
    const subscription = eventBus.on(BottomAppBarVisibilityEvent, (event) => {
      if (event.visible === shown.current) return;
      shown.current = event.visible;
      setVisible(event.visible);
    });
    return () => subscription.cancel();
  }, []);
  return visible;
}
