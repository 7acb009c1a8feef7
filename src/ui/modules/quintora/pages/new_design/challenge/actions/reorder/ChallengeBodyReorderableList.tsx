/*
 * Draws the reorder challenge from the view-model's options and reports each drop back to it. The
 * component keeps no order of its own: the view-model changes its array and notifies the screen's
 * listeners, and the new order shows with the next render.
 */
import { IonItem, IonLabel, IonList, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from "@ionic/react";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { ActionHeader } from "../ActionFrame";
import type { ActionBodyProps } from "../ActionRegistry";
import type { ReorderableListChallengeVM } from "./ReorderableListChallengeVM";
import "./reorder.css";

/** The options as cards, moved only by their handle. */
export function ChallengeBodyReorderableList({ screen, action, model }: ActionBodyProps<ReorderableListChallengeVM>) {
  if (screen.busy) return <FlavorLoader />;
  // Ionic keeps a drag open until complete is called. Passing false puts the item back where it
  // was, so that only React's next render moves the elements, not both.
  const onEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The list reports final places; the view-model's order is what the list shows next.
    event.detail.complete(false);
    // The promise can be dropped because the array is already changed when the call returns.
    void model.reorderTrainingCourseSections(from, to);
  };
  return (
    <div className="challenge-body challenge-body-reorder" data-testid="body-reorder">
      <ActionHeader action={action} />
      <IonList className="reorder-list" lines="none">
        <IonReorderGroup disabled={false} onIonReorderEnd={onEnd}>
          {model.options.map((option, i) => (
            <IonItem
              key={model.idOf(option)}
              className="reorder-card"
              data-testid={`reorder-item-${i}`}
              data-option={model.idOf(option)}
            >
              <IonLabel className="ion-text-wrap">{option.option ?? ""}</IonLabel>
              <IonReorder slot="end" data-testid={`reorder-handle-${i}`} />
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
    </div>
  );
}
