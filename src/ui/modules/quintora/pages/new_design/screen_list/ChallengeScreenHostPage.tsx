/*
 * Renders a challenge full screen on a black, non-scrolling content area, spreading the arguments
 * it gets as one prop into the challenge component's own props.
 */
import { IonContent } from "@ionic/react";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import type { CSSProperties } from "react";
import QuintoraScreenPage from "../challenge/QuintoraScreenPage";
import type { ChallengeScreenArguments } from "./NewScreensListPage";

/** The challenge page of a card, from the list's in-memory arguments. */
export default function ChallengeScreenHostPage({ args }: { args: ChallengeScreenArguments | null }) {
  // Null arguments render nothing, so the spread below has a full set.
  if (!args) return null;
  return (
    <PageLayout>
      <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
        <QuintoraScreenPage {...args} />
      </IonContent>
    </PageLayout>
  );
}
