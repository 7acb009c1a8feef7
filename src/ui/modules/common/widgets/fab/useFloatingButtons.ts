import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { useEffect, useRef, useState } from "react";
import type { CircularMenuHandle } from "./CircularMenuHandle";

/**
 * The visible flag of a floating button, following the visibility events;
 * with a menu handle, an open circular menu closes on every dismiss event
 * (navigation fires one). Both subscriptions end with the component.
 */
export function useFloatingButtons(menu?: CircularMenuHandle | null): boolean {
  const [visible, setVisible] = useState(true);
  const handle = useRef(menu);
  handle.current = menu;
  const hasMenu = !!menu;
  useEffect(() => {
    let mounted = true;
    const visibility = eventBus.on(FloatingButtonVisibilityEvent, (event) => {
      if (mounted) setVisible(event.visible);
    });
    const dismiss = hasMenu
      ? eventBus.on(FloatingButtonDismissEvent, () => {
          if (mounted && handle.current?.isOpen()) handle.current.close();
        })
      : null;
    return () => {
      mounted = false;
      visibility.cancel();
      dismiss?.cancel();
    };
  }, [hasMenu]);
  return visible;
}
