/*
 * Shows a rating action's texts above a bar that displays the model's value. A new rating goes
 * straight to the model, which stores it and notifies the screen's listeners; the component keeps
 * no state of its own.
 */
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { RatingBar } from "@ui/modules/quintora/widgets/RatingBar";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import type { ActionBodyProps } from "../ActionRegistry";
import type { RatingChallengeVM } from "./RatingChallengeVM";

/** The action's texts and its star bar ("rating_type" 0) or face bar (anything else). */
export function ChallengeBodyRating({ screen, action, model }: ActionBodyProps<RatingChallengeVM>) {
  // While the screen is busy, as during a save, the loader replaces the whole body, so the bar
  // cannot be used until the flag clears.
  if (screen.busy) return <FlavorLoader />;
  const subtitle = action.subtitle;
  const description = action.description;
  return (
    <div className="challenge-body challenge-body-rating" data-testid="body-rating">
      <div className="show-title">{action.title ?? ""}</div>
      {subtitle ? <div className="show-subtitle">{subtitle}</div> : null}
      {description ? <ChallengeHtml html={description} className="show-description" /> : null}
      <div className="rating-row">
        <RatingBar
          value={model.value}
          kind={action.ratingType === 0 ? "stars" : "faces"}
          onRating={(value) => model.setUserAnswerForRating(value)}
        />
      </div>
    </div>
  );
}
