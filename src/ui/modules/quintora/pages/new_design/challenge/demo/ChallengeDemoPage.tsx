import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { signedInUser } from "@core/data/session/CurrentUser";
import { Screen } from "@core/models/quintora/Screen";
import { Section } from "@core/models/quintora/Section";
import type { UserSection } from "@core/models/quintora/UserSection";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { IonContent } from "@ionic/react";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { I18nUtils } from "@util/I18nUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { useEffect, useState } from "react";

export const CHALLENGE_DEMO_PLAY = "challenge_demo_play";

/** What the play page receives, in memory. */
export interface ChallengeDemoArguments {
  screen: Screen;
  countdown: boolean;
  section: Section | null;
  userSection: UserSection | null;
  isAnswerable: boolean;
  hasSections: boolean;
  brandColor: string;
}

export interface ChallengeDemoPageProps {
  code: string | null;
  screenId: string | null;
  sectionId: string | null;
  countdown: boolean;
  isAnswerable: boolean;
  hasSections: boolean;
}

/**
 * A test page that plays one challenge as the lists will: it makes the
 * project of a code current, opens the user section when asked and opens the
 * challenge page (or the countdown screen), then shows the page's result.
 */
export default function ChallengeDemoPage({
  code,
  screenId,
  sectionId,
  countdown,
  isAnswerable,
  hasSections,
}: ChallengeDemoPageProps) {
  const [state, setState] = useState<"loading" | "ready" | "error">("loading");
  const [result, setResult] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    let live = true;
    (async () => {
      setState("loading");
      const project = code ? await QuintoraApi.fetchProject(code) : null;
      if (!project || !screenId) throw new Error("No such project or challenge");
      const quintora = QuintoraVM.maybeInstance() ?? QuintoraVM.initialize();
      quintora.project = project;
      // The participant's run of the project, as the project page would have opened it.
      // A test page opened by address: the stored user, whose profile the start-up may not have read yet.
      const userId = signedInUser()?.id ?? ((await PreferencesUtil.getString(PreferenceKeys.userId)) || undefined);
      quintora.userProject =
        userId && project.id ? await QuintoraApi.fetchUserProject(project.id, userId).catch(() => null) : null;
      const screen = await new Screen().query().fetch(screenId);
      if (!screen) throw new Error("No such challenge");
      let section: Section | null = null;
      let userSection: UserSection | null = null;
      if (sectionId) {
        const query = new Section().query();
        query.includeRelation("screens");
        section = await query.fetch(sectionId);
        userSection = await QuintoraApi.generateUserSection(sectionId);
      }
      if (!live) return;
      setState("ready");
      const args: ChallengeDemoArguments = {
        screen,
        countdown,
        section,
        userSection,
        isAnswerable,
        hasSections,
        brandColor: project.color,
      };
      const answer = await getNavigator("window").pushNamed<string>(CHALLENGE_DEMO_PLAY, args);
      if (live) setResult(String(answer ?? "none"));
    })().catch(() => {
      if (live) setState("error");
    });
    return () => {
      live = false;
    };
  }, [code, screenId, sectionId, countdown, isAnswerable, hasSections, attempt]);

  return (
    <PageLayout>
      <IonContent>
        {state === "loading" && <FlavorLoader />}
        {state === "error" && (
          <ErrorState
            title={I18nUtils.translateByBrands("challenge_load_error")}
            onRetry={() => setAttempt((a) => a + 1)}
          />
        )}
        {result !== null && (
          <p data-testid="challenge-demo-result">{I18nUtils.translateByBrands("challenge_demo_result", { result })}</p>
        )}
      </IonContent>
    </PageLayout>
  );
}
