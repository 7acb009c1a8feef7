import { IonContent } from "@ionic/react";
import ChallengeScreen, { type ChallengeScreenProps } from "./ChallengeScreen";

/** The first design's challenge page as a route of its own, from the opener's in-memory arguments. */
export default function ChallengeScreenPage({ args }: { args: ChallengeScreenProps | null }) {
  if (!args) return null;
  return (
    <IonContent scrollY={false}>
      <ChallengeScreen {...args} />
    </IonContent>
  );
}
