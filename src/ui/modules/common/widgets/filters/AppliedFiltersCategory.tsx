import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { checkboxOutline, timeOutline } from "ionicons/icons";
import { AppIcon } from "../support/AppIcon";
import "./filters.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface AppliedFiltersCategoryProps {
  title: string;
  subtitle?: string | null;
  expanded?: boolean;
  switchChip?: boolean;
  pendingMark?: boolean;
  waitingListMark?: boolean;
  onToggle?: ((expanded: boolean) => void) | null;
  count?: number | null;
}

/** The chip's text: the title, the count in brackets (when not 0) and " | " and the subtitle. */
export function getLabel({ title, subtitle, switchChip, pendingMark, count }: AppliedFiltersCategoryProps): string {
  if (switchChip || pendingMark) return title;
  let label = count ? `${title} (${count})` : title;
  if (subtitle) label += ` | ${subtitle}`;
  return label;
}

/** One chip of an applied-filter bar; a tap expands or collapses a category that holds values. */
export function AppliedFiltersCategory(props: AppliedFiltersCategoryProps) {
  const { expanded = false, switchChip = false, pendingMark = false, waitingListMark = false, onToggle, count } = props;
  const tappable = !!onToggle && (count ?? 0) > 0;
  return (
    <button
      type="button"
      className={`applied-chip ${expanded ? "expanded" : ""} ${SizeUtils.isTablet ? "tablet" : ""}`}
      aria-expanded={tappable ? expanded : undefined}
      aria-disabled={!tappable}
      onClick={() => {
        if (tappable) onToggle?.(!expanded);
      }}
    >
      <span>{getLabel(props)}</span>
      {/* A switch's chip is named by its title; the marks say what they add, in the language shown. */}
      {switchChip || waitingListMark ? (
        <AppIcon
          icon={checkboxOutline}
          aria-label={waitingListMark && !switchChip ? tr("filter_by_waiting_list") : undefined}
        />
      ) : null}
      {pendingMark ? <AppIcon icon={timeOutline} aria-label={tr("pending")} /> : null}
    </button>
  );
}
