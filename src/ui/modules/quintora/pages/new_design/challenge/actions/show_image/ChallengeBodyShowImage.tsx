/*
 * Draws a picture action from the action's own data alone, taking nothing from the view model.
 * While the screen is busy a loader replaces the whole body. Otherwise the title row is laid out
 * even without a title, and the picture box and subtitle join it when the action has them.
 */
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import type { ActionBodyProps } from "../ActionRegistry";
import type { ShowImageChallengeVM } from "./ShowImageChallengeVM";

/** The title, the picture cropped to 16:9, and the subtitle; never the description. */
export function ChallengeBodyShowImage({ screen, action }: ActionBodyProps<ShowImageChallengeVM>) {
  if (screen.busy) return <FlavorLoader />;
  // The box depends on the image file, not its path: a file without a path still gets one.
  const image = action.imageFile;
  const subtitle = action.subtitle;
  return (
    <div className="challenge-body challenge-body-show-image" data-testid="body-show-image">
      <div className="show-title">{action.title ?? ""}</div>
      {image && (
        <div className="show-media-box" data-testid="show-image">
          <SafeNetworkImage
            url={image.getString("path") ?? ""}
            asset={assetUrl("assets/images/empty_state.png")}
            fit="cover"
            width="100%"
            height="100%"
          />
        </div>
      )}
      {subtitle ? <div className="show-subtitle show-media-subtitle">{subtitle}</div> : null}
    </div>
  );
}
