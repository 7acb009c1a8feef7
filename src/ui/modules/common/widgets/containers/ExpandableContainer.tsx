import { IonIcon } from "@ionic/react";
import { add, remove } from "ionicons/icons";
import type { ReactNode } from "react";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { Curves } from "../support/Curves";
import { ExpansionBody } from "../support/ExpansionBody";
import { useExpansion } from "../support/useExpansion";
import "./containers.css";

/** A box with a header that always shows, a body that opens and closes, and a plus or minus button under them. */
export function ExpandableContainer({
  header,
  body,
  backgroundColor,
  initiallyExpanded = false,
  storageKey,
  onExpansionChanged,
}: {
  header: ReactNode;
  body: ReactNode;
  backgroundColor?: string;
  initiallyExpanded?: boolean;
  storageKey?: string;
  /** Told the new state when the user opens or closes the box. */
  onExpansionChanged?: (expanded: boolean) => void;
}) {
  const expansion = useExpansion({ initiallyExpanded, storageKey });
  const border = `rgba(255, 255, 255, ${Curves.easeOut(expansion.value)})`;
  return (
    <div
      className="expandable-container"
      style={{
        backgroundColor: backgroundColor ?? "transparent",
        borderTop: `1px solid ${border}`,
        borderBottom: `1px solid ${border}`,
        ["--expansion" as string]: Curves.easeIn(expansion.value),
      }}
    >
      <div className="expandable-header">{header}</div>
      <ExpansionBody factor={Curves.easeIn(expansion.value)} shown={expansion.bodyShown}>
        {body}
      </ExpansionBody>
      <PointerGestureDetector
        className="expandable-toggle"
        onTap={() => {
          onExpansionChanged?.(!expansion.expanded);
          expansion.toggle();
        }}
        expanded={expansion.expanded}
        label={I18nUtils.translateByBrands(expansion.expanded ? "collapse" : "expand")}
      >
        <IonIcon icon={expansion.expanded ? remove : add} />
      </PointerGestureDetector>
    </div>
  );
}
