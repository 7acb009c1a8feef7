/*
 * Shows the alchemy challenge body with a crowded board and no server behind it. An api stub
 * answers true to both writes, and the screen, action and challenge view-models are built on it in
 * the order they depend on each other. The body then gets that same set on each render, with
 * callbacks that do nothing.
 */
import { Action } from "@core/models/quintora/Action";
import { AlchemyGameData } from "@core/models/quintora/AlchemyGameData";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { IonContent } from "@ionic/react";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { type CSSProperties, useState } from "react";
import type { ChallengeApi } from "../actions/ActionRegistry";
import { AlchemyGameChallengeVM } from "../actions/alchemy/AlchemyGameChallengeVM";
import { ChallengeBodyAlchemyGame } from "../actions/alchemy/ChallengeBodyAlchemyGame";
import { QuintoraScreenVM } from "../vm/QuintoraScreenVM";

const offline = {
  saveUserAction: async () => true,
  setUserActionAsFinished: async () => true,
} as unknown as ChallengeApi;

/** Test builds only: the alchemy board at its heaviest, with every element in the palette and 30 on the board. */
export default function AlchemyBenchPage() {
  // The lazy initialiser keeps one model across renders; building it in the function body would
  // start a new board each time.
  const [props] = useState(() => {
    const action = new Action();
    action.setData({ action_type: 15, title: "Alchemy", subtitle: "The full board" });
    const userAction = new UserAction();
    userAction.set("action", action);
    const screen = new QuintoraScreenVM(offline, new Screen(), null);
    const model = new AlchemyGameChallengeVM(offline, screen, userAction);
    const all = AlchemyGameData.elementsList;
    // The check keeps elements the model already discovered from entering the palette twice.
    for (const element of all) if (!model.discoveredElements.includes(element)) model.discoveredElements.push(element);
    // Four columns: i = 5 lands at (55, 62), i = 29 at (55, 434). The modulo reuses elements when
    // the list has fewer than 30.
    for (let i = 0; i < 30; i++) model.place(all[i % all.length], (i % 4) * 55, Math.floor(i / 4) * 62);
    return { screen, action, model };
  });
  return (
    <PageLayout>
      <IonContent style={{ "--background": "#000" } as CSSProperties}>
        <ChallengeBodyAlchemyGame
          screen={props.screen}
          action={props.action}
          model={props.model}
          brandColor="#2E86E4"
          isAnswerable
          callbacks={{ sendAndLeave: async () => {}, scrollOneViewport: () => {}, setConfirmButtonShown: () => {} }}
        />
      </IonContent>
    </PageLayout>
  );
}
