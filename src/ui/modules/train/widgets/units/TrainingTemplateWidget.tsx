import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { assetUrl } from "@util/assetUrl";
import { TileFrame } from "./TileFrame";
import { templateTileTexts } from "./tileTexts";
import "./trainingUnits.css";

export const DEFAULT_TEMPLATE_PICTURE = assetUrl("assets/images/train/default_category.png");

/**
 * The card of one template, 360 by 150 unless its place sizes it: the
 * picture under a dark layer, the action's name on one line, its activity
 * (left out when none), the place, and the weeks and hours at the bottom.
 * With `onClick` it is a button.
 */
export function TrainingTemplateWidget({
  template,
  onClick,
  className,
}: {
  template: TrainingTemplate;
  onClick?: () => void;
  className?: string;
}) {
  const texts = templateTileTexts(template);
  const content = (
    <>
      <span className="training-card-picture">
        <SafeNetworkImage
          url={template.cardImagePath}
          asset={DEFAULT_TEMPLATE_PICTURE}
          width="100%"
          height="100%"
          fit="cover"
          alt=""
        />
      </span>
      <span className="training-card-shade" />
      <span className="training-card-body">
        <span className="training-template-name training-one-line" data-testid="tile-name">
          {texts.name}
        </span>
        {texts.activity && (
          <span className="training-template-activity training-one-line" data-testid="tile-activity">
            {texts.activity}
          </span>
        )}
        <span className="training-one-line" data-testid="tile-place">
          {texts.place}
        </span>
        <span className="training-card-row">
          <span data-testid="tile-duration">{texts.duration}</span>
          <span data-testid="tile-hours">{texts.hours}</span>
        </span>
      </span>
    </>
  );
  return (
    <TileFrame
      className={`training-card training-template-card${className ? ` ${className}` : ""}`}
      testId={`template-tile-${template.id}`}
      onClick={onClick}
    >
      {content}
    </TileFrame>
  );
}
