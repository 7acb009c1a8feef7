import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { ExpansionBody } from "@ui/modules/common/widgets/support/ExpansionBody";
import { useExpansion } from "@ui/modules/common/widgets/support/useExpansion";
import { chevronDown } from "ionicons/icons";
import { type ReactNode, useMemo } from "react";

export interface ExpansionTileProps {
  title: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** Where the open state is kept in the page storage; the tile's place in the tree when absent. */
  storageKey?: string;
  testId?: string;
}

const BORDER = [0xf7, 0xf8, 0xfa];

/**
 * The subject pages' collapsible: a header row with a turning chevron over a
 * block that opens and closes in 200 ms; the open state is kept in the page
 * storage, and the border lines fade in as the tile opens.
 */
export function ExpansionTile({
  title,
  onExpansionChanged,
  children,
  initiallyExpanded = false,
  storageKey,
  testId,
}: ExpansionTileProps) {
  const { expanded, value, bodyShown, toggle } = useExpansion({ initiallyExpanded, storageKey, onExpansionChanged });
  // The block is made once per build of the tile, not at every frame of the animation.
  const body = useMemo(() => <div className="expansion-tile-children">{children}</div>, [children]);
  const border = `1px solid rgba(${BORDER.join(", ")}, ${value})`;
  return (
    <div
      className="expansion-tile"
      data-testid={testId}
      data-expanded={expanded}
      style={{ borderTop: border, borderBottom: border }}
    >
      <button type="button" className="expansion-tile-header" aria-expanded={expanded} onClick={toggle}>
        <span className="expansion-tile-title">{title}</span>
        <AppIcon
          icon={chevronDown}
          aria-hidden="true"
          className="expansion-tile-chevron"
          style={{ transform: `rotate(${value * 180}deg)` }}
        />
      </button>
      <ExpansionBody factor={value} shown={bodyShown}>
        {body}
      </ExpansionBody>
    </div>
  );
}
