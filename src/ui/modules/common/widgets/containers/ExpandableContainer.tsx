import { I18nUtils } from "@util/I18nUtils";
import { add, remove } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { AppIcon } from "../support/AppIcon";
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
  openRequest = 0,
}: {
  header: ReactNode;
  body: ReactNode;
  backgroundColor?: string;
  initiallyExpanded?: boolean;
  storageKey?: string;
  /** Told the new state when the user opens or closes the box. */
  onExpansionChanged?: (expanded: boolean) => void;
  /** Each new value opens the box, when it is closed, as a tap on its button would (what it got now shows). */
  openRequest?: number;
}) {
  const expansion = useExpansion({ initiallyExpanded, storageKey });
  const handled = useRef(openRequest);
  useEffect(() => {
    if (openRequest === handled.current) return;
    handled.current = openRequest;
    if (expansion.expanded) return;
    onExpansionChanged?.(true);
    expansion.toggle();
  }, [openRequest, expansion, onExpansionChanged]);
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
        <AppIcon icon={expansion.expanded ? remove : add} />
      </PointerGestureDetector>
    </div>
  );
}
