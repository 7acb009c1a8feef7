/*
 * Shows a training screen as a single read-only line and builds that line's text in a function
 * that can also be used without the component.
 */
import { screenTypeName } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainConstants } from "@util/train/TrainConstants";
import "./contentWidgets.css";

/**
 * Handed to the picture as its asset, next to the screen's own header path.
 */
export const SCREEN_PLACEHOLDER = assetUrl("assets/images/banners/train_course_placeholder.jpg");

/** "screen - order | type name - subtitle", the subtitle's "-" shown as nothing. */
export function screenLineText(screen: TrainingScreen): string {
  // The stored type is turned into its type name first, and that name into the one shown.
  const name = TrainConstants.getScreenName(screenTypeName(screen.screenType));
  // A missing order leaves its place empty instead of printing "null", while an order of 0 is
  // still shown.
  return `${I18nUtils.translateByBrands("screen")} - ${screen.order ?? ""} | ${name} - ${screen.subtitle}`;
}

/** One screen as a line: its header picture, number, type name and subtitle; a loader while it is deleted. */
export function ScreenItem({ screen, deleting = false }: { screen: TrainingScreen; deleting?: boolean }) {
  // The loader is added after the text, so the line stays readable while its screen is being
  // deleted.
  return (
    <div className="screen-item" data-testid="screen-item" data-screen-id={screen.id ?? ""}>
      <span className="screen-item-picture">
        <SafeNetworkImage
          url={screen.headerBackgroundPath}
          asset={SCREEN_PLACEHOLDER}
          fit="cover"
          width={50}
          height={50}
        />
      </span>
      <span className="screen-item-text">{screenLineText(screen)}</span>
      {deleting && <AppSpinner name="circular" data-testid="screen-deleting" />}
    </div>
  );
}
