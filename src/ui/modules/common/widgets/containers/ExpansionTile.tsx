import { chevronDown } from "ionicons/icons";
import { forwardRef, type ReactNode, useImperativeHandle, useMemo } from "react";
import { AppIcon } from "../support/AppIcon";
import { ExpansionBody } from "../support/ExpansionBody";
import { useExpansion } from "../support/useExpansion";

/** What the holder of a tile's ref may ask of it. */
export interface ExpansionTileState {
  /** Closes the tile when it is open; nothing when it is closed. */
  collapse(): void;
  readonly isExpanded: boolean;
}

export interface ExpansionTileProps {
  title: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  /** Where the open state is kept in the page storage; the tile's place in the tree when absent. */
  storageKey?: string;
  testId?: string;
}

/**
 * The public collapsible of the forms: a header row over a block that opens
 * and closes in 200 ms, its state kept in the page storage, and `collapse`
 * offered through its ref (the skills-assessment form closes every box at
 * once with it).
 */
export const ExpansionTile = forwardRef<ExpansionTileState, ExpansionTileProps>(function ExpansionTile(
  { title, children, initiallyExpanded = false, onExpansionChanged, storageKey, testId },
  ref,
) {
  const { expanded, value, bodyShown, toggle, collapse } = useExpansion({
    initiallyExpanded,
    storageKey,
    onExpansionChanged,
  });
  useImperativeHandle(ref, () => ({ collapse, isExpanded: expanded }), [collapse, expanded]);
  const body = useMemo(() => <div className="expansion-tile-children">{children}</div>, [children]);
  return (
    <div className="public-expansion-tile" data-testid={testId} data-expanded={expanded}>
      <button
        type="button"
        className="public-expansion-tile-header"
        aria-expanded={expanded}
        onClick={toggle}
        style={{ display: "flex", alignItems: "center", width: "100%", background: "none", border: "none", padding: 0 }}
      >
        <span style={{ flex: 1, textAlign: "start" }}>{title}</span>
        <AppIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ transform: `rotate(${value * 180}deg)`, flex: "none" }}
        />
      </button>
      <ExpansionBody factor={value} shown={bodyShown}>
        {body}
      </ExpansionBody>
    </div>
  );
});
