/*
 * Draws its row purely from props and keeps no state, so the parent decides which person is shown
 * and must pass new props after an arrow is pressed.
 */
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { chevronBack, chevronForward, person } from "ionicons/icons";

/** One person between two arrows: a round photo, the name (two lines at most) and a subtitle. */
export function UserTileWithArrows({
  onBack,
  onForward,
  title,
  subtitle,
  photo,
}: {
  /**
   * Neither arrow is ever disabled here, so the parent's handlers have to deal with the first and
   * last person.
   */
  onBack: () => void;
  onForward: () => void;
  /**
   * The text's box has minWidth 0, which lets a long name shrink and wrap instead of pushing the
   * forward arrow out of the row.
   */
  title: string;
  /**
   * Null, missing or blank text shows as "-"; other text is shown untrimmed.
   */
  subtitle?: string | null;
  /**
   * Null or an empty text skips the image and draws the icon directly.
   */
  photo?: string | null;
}) {
  // Serves both when there is no photo and as the image's fallback. It is hidden from screen
  // readers, as the name stands beside it.
  const placeholder = <AppIcon icon={person} style={{ fontSize: 40, color: "#AEAEAE" }} aria-hidden="true" />;
  return (
    <div
      data-testid="user-tile-with-arrows"
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 8px" }}
    >
      <button
        type="button"
        className="flat-button"
        aria-label={I18nUtils.translateByBrands("previous")}
        data-testid="tile-back"
        onClick={onBack}
      >
        <AppIcon icon={chevronBack} style={{ fontSize: 28 }} />
      </button>
      <span
        style={{
          width: 50,
          height: 50,
          borderRadius: "50%",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#F0F0F0",
          flex: "none",
        }}
      >
        {photo ? <SafeNetworkImage url={photo} width={50} height={50} fallback={placeholder} /> : placeholder}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          data-testid="tile-title"
          style={{
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </span>
        <span style={{ display: "block", color: "#858585", fontSize: 13 }}>{subtitle?.trim() ? subtitle : "-"}</span>
      </span>
      <button
        type="button"
        className="flat-button"
        aria-label={I18nUtils.translateByBrands("next")}
        data-testid="tile-forward"
        onClick={onForward}
      >
        <AppIcon icon={chevronForward} style={{ fontSize: 28 }} />
      </button>
    </div>
  );
}
