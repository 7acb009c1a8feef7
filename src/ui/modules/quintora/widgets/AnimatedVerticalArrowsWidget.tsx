import { I18nUtils } from "@util/I18nUtils";
import { chevronUp } from "ionicons/icons";
import { AppIcon } from "../../common/widgets/support/AppIcon";

/**
 * One white up-arrow that rises by `distance` and fades in and out, endlessly:
 * fading in while it rises, fully shown at the top, fading out there, then
 * again from the bottom.
 */
export function AnimatedVerticalArrowWidget({
  distance = 50,
  moveMs = 1000,
  fadeMs = 500,
}: {
  distance?: number;
  moveMs?: number;
  fadeMs?: number;
}) {
  const cycle = moveMs + fadeMs;
  return (
    <span
      className="animated-arrow"
      style={{
        ["--arrow-distance" as string]: `${distance}px`,
        ["--arrow-cycle" as string]: `${cycle}ms`,
        ["--arrow-fade-in" as string]: `${((fadeMs / cycle) * 100).toFixed(2)}%`,
        ["--arrow-top" as string]: `${((moveMs / cycle) * 100).toFixed(2)}%`,
      }}
    >
      <AppIcon icon={chevronUp} />
    </span>
  );
}

/** The scroll hint of the challenge pages: two stacked arrows; a tap runs `onTap`. */
export function AnimatedVerticalArrowsWidget({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      className="animated-arrows"
      aria-label={I18nUtils.translateByBrands("scroll_down")}
      onClick={onTap}
      data-testid="scroll-arrows"
    >
      <AnimatedVerticalArrowWidget />
      <AnimatedVerticalArrowWidget />
    </button>
  );
}

/** The cover's scroll arrow: an upside-down arrow at half opacity that bobs. */
export function ScrollArrow() {
  return (
    <svg
      className="scroll-arrow"
      viewBox="0 0 48 48"
      width="48"
      height="48"
      aria-hidden="true"
      data-testid="scroll-arrow"
    >
      <path d="M12 18 L24 30 L36 18" fill="none" stroke="white" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
