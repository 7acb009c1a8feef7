/*
 * Fetches one training screen by template id and global order, then shows it through
 * TraineeScreenPreview. The page moves from a loader to either the preview or an error box, and
 * the failure check comes first, so it wins over a screen already held. A lookup that finds
 * nothing ends in the same error as a rejected request.
 */
import { Api } from "@core/data/services/Api";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { IonContent } from "@ionic/react";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { useEffect, useState } from "react";
import { TraineeScreenPreview } from "../TraineeScreenPage";

/**
 * Test builds only: the player composed as the content editor's preview will
 * compose it, on a template's screen read by its global order, in a dialog-like box.
 */
export default function PlayerPreviewDemoPage({
  template,
  order,
}: {
  template?: string | null;
  order?: string | null;
}) {
  const [screen, setScreen] = useState<TrainingScreen | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // A missing order reads as 1, but an empty string becomes 0 through Number(). When castScreen
    // gives nothing, the screen is kept as it was read.
    Api.getTrainingScreenByGlobalOrder(null, template ?? "", Number(order ?? 1))
      .then((found) => (found ? setScreen(found.castScreen() ?? found) : setFailed(true)))
      .catch(() => setFailed(true));
  }, [template, order]);
  if (failed) return <ErrorState title="" description="" />;
  if (!screen) {
    return (
      <IonContent>
        <FlavorLoader />
      </IonContent>
    );
  }
  return (
    <div className="ion-page" data-testid="player-preview-demo">
      <TraineeScreenPreview
        key={screen.id ?? "preview"}
        screen={screen}
        unit={new TrainingTemplate().from(template ?? "")}
      />
    </div>
  );
}
PlayerPreviewDemoPage.pageName = "PlayerPreviewDemoPage";
