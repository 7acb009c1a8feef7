/*
 * Shows the action's header with one scene of the game and connects that scene to the view-model.
 * Choices and time-outs go to the view-model, which answers whether they counted; the outcome of a
 * choice is drawn only when the scene reports that it has settled.
 */
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { useReducer } from "react";
import { ActionHeader } from "../ActionFrame";
import type { ActionBodyProps } from "../ActionRegistry";
import type { ScenesChallengeVM } from "./ScenesChallengeVM";
import { SceneWidget } from "./SceneWidget";
import "./scenes.css";

/** The game's header and its current scene; a fresh scene view for each new scene. */
export function ChallengeBodyScenes({ screen, action, model, callbacks }: ActionBodyProps<ScenesChallengeVM>) {
  // React does not notice changes inside the view-model, so this counter forces a render that
  // reads its index and flags again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (screen.busy) return <FlavorLoader />;
  const scene = model.currentScene;
  return (
    <div className="challenge-body challenge-body-scenes" data-testid="body-scenes">
      <ActionHeader action={action} />
      {scene && (
        <SceneWidget
          key={model.currentSceneIndex}
          scene={scene}
          onOptionSelection={(option) => model.onOptionSelection(option)}
          onTimeout={() => model.onTimeout()}
          onSettled={() => {
            // If the scene index has moved on, the changed key mounts a new SceneWidget with a
            // fresh player and fresh refs.
            redraw();
            screen.notifyListeners();
          }}
          onTimedOut={() => void callbacks.sendAndLeave()}
          isFailed={model.gameFailed}
          isLastScene={model.isLastScene}
        />
      )}
    </div>
  );
}
