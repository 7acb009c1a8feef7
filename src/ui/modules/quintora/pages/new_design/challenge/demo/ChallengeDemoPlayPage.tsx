/*
 * Picks one of two full-screen views from the `countdown` flag and passes the launcher's values on
 * as props. It holds no state and loads nothing itself, so the screen, section and user section
 * must already be fetched.
 */
import { IonContent } from "@ionic/react";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import type { CSSProperties } from "react";
import CountdownChallengeScreen from "../countdown/CountdownChallengeScreen";
import QuintoraScreenPage from "../QuintoraScreenPage";
import type { ChallengeDemoArguments } from "./ChallengeDemoPage";

/** The challenge page or the countdown screen, from the launcher's in-memory arguments. */
export default function ChallengeDemoPlayPage({ args }: { args: ChallengeDemoArguments | null }) {
  if (!args) return null;
  // The challenge page shows the stored order plus one, so order 3 reads as 4 and an absent order
  // as 1. The countdown counts a null section as one screen.
  return (
    <PageLayout>
      <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
        {args.countdown ? (
          <CountdownChallengeScreen
            screenNumber={1}
            brandColor={args.brandColor}
            screen={args.screen}
            screensCount={args.section?.getMembers("screens").length ?? 1}
            section={args.section}
            userSection={args.userSection}
          />
        ) : (
          <QuintoraScreenPage
            screenNumber={(args.screen.getInt("order") ?? 0) + 1}
            isAnswerable={args.isAnswerable}
            brandColor={args.brandColor}
            screen={args.screen}
            screensCount={7}
            hasSections={args.hasSections}
          />
        )}
      </IonContent>
    </PageLayout>
  );
}
