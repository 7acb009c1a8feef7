/*
 * Prepares the shared state that the card list needs, then replaces itself with that list. One
 * effect fetches the project, restores the user if none is signed in, fetches the participant's
 * run and fills QuintoraVM before navigating. A missing code, project or user ends in the same
 * error state as a failed request, and its retry runs the whole sequence again.
 */
import { Api } from "@core/data/services/Api";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { signedInUser } from "@core/data/session/CurrentUser";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { useEffect, useState } from "react";

/**
 * Test builds only: makes a project current by its code, with the signed-in
 * participant's run of it, and opens its card list in place of this page.
 */
export default function ChallengeListLauncherPage({ code }: { code: string | null }) {
  // Holds the error's text after a failure; the page shows a general message and uses this only to
  // choose between error and loader.
  const [failed, setFailed] = useState<string | false>(false);
  // Its value is never shown: raising it changes the effect's dependencies and so starts another
  // attempt.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    // Turned off by the cleanup when the page closes or the code or attempt changes, so an
    // outdated run neither replaces the current project nor navigates.
    let live = true;
    (async () => {
      // Brings the loader back in place of the error during a retry.
      setFailed(false);
      const project = code ? await QuintoraApi.fetchProject(code) : null;
      // A deep link skips the start-up: the stored session's user is read here.
      if (!signedInUser()) {
        const storedId = await PreferencesUtil.getString(PreferenceKeys.userId);
        const profile = storedId ? await Api.getUserProfile(storedId) : null;
        if (profile) UserVM.getInstance().user = profile;
      }
      const userId = signedInUser()?.id ?? null;
      // A null code arrives here as a null project, so it needs no branch of its own.
      if (!project?.id || !userId) throw new Error("No such project or no participant");
      const userProject = await QuintoraApi.fetchUserProject(project.id, userId);
      if (!live) return;
      const quintora = QuintoraVM.maybeInstance() ?? QuintoraVM.initialize();
      // Project and run are set together, with no await between them, and before the list opens.
      quintora.project = project;
      quintora.userProject = userProject;
      await getNavigator("window").pushReplacementNamed(SharedRouteNames.newScreensList);
    })().catch((error: unknown) => {
      if (live) setFailed(String(error));
    });
    return () => {
      live = false;
    };
  }, [code, attempt]);
  return (
    <PageLayout>
      <IonContent>
        {failed ? (
          <ErrorState title={I18nUtils.translateByBrands("error_loading")} onRetry={() => setAttempt((a) => a + 1)} />
        ) : (
          <FlavorLoader />
        )}
      </IonContent>
    </PageLayout>
  );
}
