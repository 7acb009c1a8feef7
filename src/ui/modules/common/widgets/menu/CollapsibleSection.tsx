import { chevronDown } from "ionicons/icons";
import { forwardRef, type ReactNode, useImperativeHandle } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { AppIcon } from "../support/AppIcon";
import { Curves } from "../support/Curves";
import { ExpansionBody } from "../support/ExpansionBody";
import { useExpansion } from "../support/useExpansion";
import "./menu.css";

export interface CollapsibleSectionHandle {
  /** Collapses the section with its animation; nothing when it is collapsed already. */
  collapse(): void;
}

/** A section whose header opens and closes its body, with an arrow that turns as it opens. */
export const CollapsibleSection = forwardRef<
  CollapsibleSectionHandle,
  { title: ReactNode; children: ReactNode; initiallyExpanded?: boolean; storageKey?: string }
>(function CollapsibleSection({ title, children, initiallyExpanded = false, storageKey }, ref) {
  const expansion = useExpansion({ initiallyExpanded, storageKey });
  useImperativeHandle(ref, () => ({ collapse: expansion.collapse }), [expansion.collapse]);
  const easeIn = Curves.easeIn(expansion.value);
  const easeOut = Curves.easeOut(expansion.value);
  const border = `rgba(255, 255, 255, ${easeOut})`;
  return (
    <div
      className="collapsible-section"
      style={{
        borderTop: `1px solid ${border}`,
        borderBottom: `1px solid ${border}`,
        ["--expansion" as string]: easeIn,
      }}
    >
      <PointerGestureDetector onTap={expansion.toggle} className="collapsible-header" expanded={expansion.expanded}>
        <span className="collapsible-title">{title}</span>
        <AppIcon
          icon={chevronDown}
          className="collapsible-arrow"
          style={{ transform: `rotate(${0.5 * easeIn}turn)` }}
          aria-hidden="true"
        />
      </PointerGestureDetector>
      <ExpansionBody factor={easeIn} shown={expansion.bodyShown}>
        {children}
      </ExpansionBody>
    </div>
  );
});
