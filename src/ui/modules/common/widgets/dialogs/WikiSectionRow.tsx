import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { ColorUtils } from "@util/ColorUtils";
import { documentTextOutline, play } from "ionicons/icons";
import { AppIcon } from "../support/AppIcon";

/** The category's colour; grey when the server sent none or no colour. */
function categoryColour(code: string | null | undefined): string {
  try {
    return ColorUtils.hexToColor(code);
  } catch {
    return "#858585";
  }
}

/** One section tile: the category's colour, a play or document icon and the title; framed in green when chosen. */
export function WikiSectionRow({
  section,
  selected,
  onTap,
}: {
  section: WikiSection;
  selected: boolean;
  onTap: () => void;
}) {
  const colour = categoryColour(section.wiki_category?.getString("color"));
  const hasVideo = section.getMembers("videos").length > 0;
  return (
    <button
      type="button"
      className={`wiki-section-tile ${selected ? "selected" : ""}`}
      style={{ backgroundColor: colour }}
      aria-pressed={selected}
      onClick={onTap}
    >
      <AppIcon icon={hasVideo ? play : documentTextOutline} aria-hidden="true" />
      <span>{section.title ?? ""}</span>
    </button>
  );
}
