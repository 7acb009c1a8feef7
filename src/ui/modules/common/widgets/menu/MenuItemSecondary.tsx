import type { Menu } from "@core/models/menu/Menu";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { chooseMenuEntry, type MenuChoiceTarget } from "./chooseMenuEntry";
import "./menu.css";

/** A sub-entry of the sheet menu: its title, centred and bold, across the full width. */
export function MenuItemSecondary({ entry, target }: { entry: Menu; target: MenuChoiceTarget }) {
  return (
    <PointerGestureDetector
      className="menu-item-secondary"
      onTap={() => chooseMenuEntry(entry, true, target)}
      label={entry.title}
    >
      {entry.title}
    </PointerGestureDetector>
  );
}
