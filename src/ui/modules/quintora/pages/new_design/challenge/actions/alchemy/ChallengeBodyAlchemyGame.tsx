/*
 * Shows a loader while the screen is busy, and otherwise the action's header above the board.
 */
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { ActionHeader } from "../ActionFrame";
import type { ActionBodyProps } from "../ActionRegistry";
import type { AlchemyGameChallengeVM } from "./AlchemyGameChallengeVM";
import { AlchemyGameWidget } from "./AlchemyGameWidget";
import "./alchemy.css";

/** The game's header and its board. */
export function ChallengeBodyAlchemyGame({ screen, action, model }: ActionBodyProps<AlchemyGameChallengeVM>) {
  // Returning here unmounts the game widget, so a drag under way when this renders busy is lost.
  if (screen.busy) return <FlavorLoader />;
  return (
    <div className="challenge-body challenge-body-alchemy" data-testid="body-alchemy">
      <ActionHeader action={action} />
      <AlchemyGameWidget model={model} />
    </div>
  );
}
