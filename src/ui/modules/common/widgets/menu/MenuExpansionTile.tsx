/*
 * Joins a tappable header to a folding body through one expansion state. A tap toggles that state,
 * its animated value is eased once, and the result drives both the header's style variable and the
 * body's factor. The caller hears of changes through the callback and can redraw the title to
 * match.
 */
import type { ReactNode } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { Curves } from "../support/Curves";
import { ExpansionBody } from "../support/ExpansionBody";
import { useExpansion } from "../support/useExpansion";
import "./menu.css";

/** Folds a top-level menu entry's sub-entries under its face; reports each change of its state. */
export function MenuExpansionTile({
  title,
  onExpansionChanged,
  children,
  initiallyExpanded = false,
  label,
}: {
  title: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  children: ReactNode;
  initiallyExpanded?: boolean;
  label?: string;
}) {
  const expansion = useExpansion({ initiallyExpanded, onExpansionChanged });
  // Header and body take the same eased number, so they move in step.
  const eased = Curves.easeIn(expansion.value);
  return (
    <div className="menu-expansion-tile">
      <PointerGestureDetector
        onTap={expansion.toggle}
        label={label}
        className="menu-expansion-header"
        style={{ ["--expansion" as string]: eased }}
        expanded={expansion.expanded}
      >
        {title}
      </PointerGestureDetector>
      <ExpansionBody factor={eased} shown={expansion.bodyShown}>
        {children}
      </ExpansionBody>
    </div>
  );
}
