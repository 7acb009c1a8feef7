import { chevronDown } from "ionicons/icons";
import { forwardRef, type ReactNode, useImperativeHandle, useMemo } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { AppIcon } from "../support/AppIcon";
import { Curves } from "../support/Curves";
import { ExpansionBody } from "../support/ExpansionBody";
import { useExpansion } from "../support/useExpansion";
import "./menu.css";

export interface CollapsibleSectionHandle {
  /** Collapses the section with its animation; nothing when it is collapsed already. */
  collapse(): void;
  readonly isExpanded: boolean;
}

export interface CollapsibleSectionProps {
  title: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** Where the open state is kept in the page storage; the section's place in the tree when absent. */
  storageKey?: string;
  testId?: string;
}

/**
 * A section whose header opens and closes its body, with an arrow that turns
 * as it opens. Its owner may close it through its ref (the skills-assessment
 * form closes every box at once when the candidate changes).
 */
export const CollapsibleSection = forwardRef<CollapsibleSectionHandle, CollapsibleSectionProps>(
  function CollapsibleSection({ title, children, initiallyExpanded = false, storageKey, testId }, ref) {
    const expansion = useExpansion({ initiallyExpanded, storageKey });
    useImperativeHandle(ref, () => ({ collapse: expansion.collapse, isExpanded: expansion.expanded }), [
      expansion.collapse,
      expansion.expanded,
    ]);
    // Made once per change of the children, so the animation's frames draw only the header and the clip.
    const body = useMemo(() => <div className="collapsible-children">{children}</div>, [children]);
    const easeIn = Curves.easeIn(expansion.value);
    const easeOut = Curves.easeOut(expansion.value);
    const border = `rgba(255, 255, 255, ${easeOut})`;
    return (
      <div
        className="collapsible-section"
        data-testid={testId}
        data-expanded={expansion.expanded}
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
          {body}
        </ExpansionBody>
      </div>
    );
  },
);
