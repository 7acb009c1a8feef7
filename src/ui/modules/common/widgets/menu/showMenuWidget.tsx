import { eventBus } from "@core/events/EventBus";
import { MenuWidgetVisibilityEvent } from "@core/events/MenuWidgetVisibilityEvent";
import type { Menu } from "@core/models/menu/Menu";
import type { MenuModel } from "@core/viewmodels/global/MenuModel";
import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { BottomBarType } from "../tabs/BottomBarType";
import { SheetMenu } from "./SheetMenu";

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
 * The one React root that draws the open sheets. It is made on the first
 * opening and kept: a root of its own per opening would register all of
 * React's event listeners on a new element each time.
 */
let sheets: { host: HTMLElement; root: Root } | null = null;
const open = new Map<number, ReactElement>();
let nextSheet = 0;

function sheetRoot(): Root {
  if (!sheets?.host.isConnected) {
    sheets?.root.unmount();
    const host = document.createElement("div");
    host.className = "sheet-menu-host";
    document.body.append(host);
    sheets = { host, root: createRoot(host) };
  }
  return sheets.root;
}

const drawSheets = () => sheetRoot().render(open.size ? [...open.values()] : null);

/**
 * Opens the sheet menu and completes once it has closed (a tap outside, the
 * back key or a chosen entry). Its opening and closing are announced on the
 * bus, so that native views drawn over the app can hide meanwhile.
 */
export function showMenuWidget(options: ShowMenuOptions): Promise<void> {
  eventBus.fire(new MenuWidgetVisibilityEvent(true));
  return new Promise<void>((resolve) => {
    const id = nextSheet++;
    let closed = false;
    const onClosed = () => {
      if (closed) return;
      closed = true;
      eventBus.fire(new MenuWidgetVisibilityEvent(false));
      // Taking the sheet away inside the dismissal's own event would cut it short.
      setTimeout(() => {
        open.delete(id);
        drawSheets();
      }, 0);
      resolve();
    };
    open.set(id, <SheetMenu key={id} {...options} onClosed={onClosed} />);
    drawSheets();
  });
}
