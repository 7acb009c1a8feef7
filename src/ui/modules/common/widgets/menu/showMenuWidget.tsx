import { eventBus } from "@core/events/EventBus";
import { MenuWidgetVisibilityEvent } from "@core/events/MenuWidgetVisibilityEvent";
import type { Menu } from "@core/models/menu/Menu";
import type { MenuModel } from "@core/viewmodels/global/MenuModel";
import { ensureModalHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import type { BottomBarType } from "../tabs/BottomBarType";
import { SheetMenu } from "./SheetMenu";

/** How long a sheet closed from outside may take to slide away before it is removed anyway. */
const CLOSING_GRACE_MS = 1000;

export interface ShowMenuOptions {
  /** The height kept free below the panel (the bar that opened it). */
  bottomOffset: number;
  model: MenuModel;
  /** Called with the chosen entry. */
  onSelected: (menu: Menu) => void;
  /** Called with the kind of bottom bar that the chosen entry needs. */
  setBottomBar?: ((type: BottomBarType) => void) | null;
}

/**
 * Opens the sheet menu and completes once it has closed (a tap outside, the
 * back key or a chosen entry). It is one entry of the overlay host, drawn
 * inside the app's tree. Its opening and closing are announced on the bus,
 * so that native views drawn over the app can hide meanwhile.
 */
export function showMenuWidget(options: ShowMenuOptions): Promise<void> {
  eventBus.fire(new MenuWidgetVisibilityEvent(true));
  ensureModalHost();
  return new Promise<void>((resolve) => {
    let closed = false;
    let close: (() => void) | null = null;
    let gone: () => void = () => {};
    const removed = new Promise<void>((done) => {
      gone = done;
    });
    const onClosed = () => {
      if (closed) return;
      closed = true;
      eventBus.fire(new MenuWidgetVisibilityEvent(false));
      // Taking the sheet away inside the dismissal's own event would cut it short.
      setTimeout(() => {
        overlayStore.remove(id);
        gone();
      }, 0);
      resolve();
    };
    const sheet = (
      <SheetMenu
        {...options}
        onClosed={onClosed}
        bindClose={(fn) => {
          close = fn;
        }}
      />
    );
    const id = overlayStore.add({
      kind: "sheet",
      render: () => sheet,
      onRemoved: onClosed,
      // Closed from outside (the sign-out), it slides away as after a tap outside; at most a moment later it goes anyway.
      dismiss: () => {
        if (!close) return;
        close();
        return Promise.race([removed, new Promise((done) => setTimeout(done, CLOSING_GRACE_MS))]);
      },
    });
  });
}
