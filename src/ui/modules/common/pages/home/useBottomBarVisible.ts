import { useEffect, useState } from "react";
import { BottomAppBarVisibilityEvent } from "../../../../../core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "../../../../../core/events/EventBus";

/** Whether the bottom bar is shown: scrolling lists and full-screen videos hide and show it. */
export function useBottomBarVisible(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const subscription = eventBus.on(BottomAppBarVisibilityEvent, (event) => setVisible(event.visible));
    return () => subscription.cancel();
  }, []);
  return visible;
}
