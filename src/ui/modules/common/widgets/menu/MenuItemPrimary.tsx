/*
 * Chooses between two forms of a top-level row by whether the entry has a page. With a page, a tap
 * hands the entry to the shared choosing function; without one, a tap only folds the sub-entries
 * in or out, and those make the choice. Both forms take their accessible name from the same
 * helper.
 */
import type { Menu } from "@core/models/menu/Menu";
import { useState } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { chooseMenuEntry, type MenuChoiceTarget } from "./chooseMenuEntry";
import { MenuEntryTitle, menuEntryName } from "./MenuEntryTitle";
import { MenuExpansionTile } from "./MenuExpansionTile";
import { MenuItemSecondary } from "./MenuItemSecondary";
import "./menu.css";

/** A top-level row of the sheet menu: an entry with a page, or an entry that folds out its sub-entries. */
export function MenuItemPrimary({ entry, target }: { entry: Menu; target: MenuChoiceTarget }) {
  // Mirrors the tile's state so that the face can drop its label while open. The hook stands
  // before the branch because hooks must run in the same order on every render.
  const [expanded, setExpanded] = useState(false);
  if (!entry.page) {
    return (
      <MenuExpansionTile
        label={menuEntryName(entry)}
        onExpansionChanged={setExpanded}
        title={
          <MenuEntryTitle
            title={entry.title}
            label={entry.label}
            image={entry.image}
            expanded={expanded}
            labelHidden={entry.hideLabel}
          />
        }
      >
        {entry.children.map((child) => (
          <MenuItemSecondary key={`${child.type}-${child.title}`} entry={child} target={target} />
        ))}
      </MenuExpansionTile>
    );
  }
  return (
    <PointerGestureDetector
      className="menu-item-primary"
      onTap={() => chooseMenuEntry(entry, false, target)}
      label={menuEntryName(entry)}
    >
      <MenuEntryTitle
        type={entry.type}
        title={entry.title}
        label={entry.label}
        image={entry.image}
        expanded={false}
        labelHidden={entry.hideLabel}
      />
    </PointerGestureDetector>
  );
}
