/*
 * Draws a text action from the action's own data, with a loader in place of the whole body while
 * the screen is busy. The description is passed on as markup, whereas React renders the title and
 * subtitle as plain text.
 */
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import type { ActionBodyProps } from "../ActionRegistry";
import type { ShowTextChallengeVM } from "./ShowTextChallengeVM";

/** The action's title, subtitle and description. */
export function ChallengeBodyShowText({ screen, action }: ActionBodyProps<ShowTextChallengeVM>) {
  if (screen.busy) return <FlavorLoader />;
  const subtitle = action.subtitle;
  const description = action.description;
  return (
    <div className="challenge-body challenge-body-show-text" data-testid="body-show-text">
      <div className="show-title">{action.title ?? ""}</div>
      {subtitle ? <div className="show-subtitle">{subtitle}</div> : null}
      {description ? <ChallengeHtml html={description} className="show-description" /> : null}
    </div>
  );
}
