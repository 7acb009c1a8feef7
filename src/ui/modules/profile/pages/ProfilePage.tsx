/*
 * Picks the user to show, binds a view model to that user and draws the profile as a loader, an
 * error with a retry, or the body in view or edit mode. The outer component settles the props and
 * hands the view model to BaseWidget; the inner one starts `vm.setup` from an effect and redraws
 * from the view model's flags. Sections ask for a fresh read through `reload`, which bumps a
 * counter that the effect depends on.
 */
import { Api } from "@core/data/services/Api";
import { UserApi } from "@core/data/services/api/UserApi";
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { failureText } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { StringUtils } from "@util/StringUtils";
import { useEffect, useState } from "react";
import { ProfilePageVM } from "../viewmodels/ProfilePageVM";
import { profileAppBar } from "../widgets/profileTables";
import { ProfileAppBar, ProfileEditSection, ProfileHeader, ProfileViewRows } from "./ProfileSections";
import "../profile.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface ProfilePageProps {
  user?: User | null;
  isStandalone?: boolean;
  /** The route's name for a page of its own. */
  isPage?: boolean;
  model?: () => ProfilePageVM;
}

/** One user's profile: photo, name, identity, status and actions; a manager's edit mode for another user. */
export default function ProfilePage({ user, isStandalone, isPage, model }: ProfilePageProps) {
  const shown = user ?? UserVM.getInstance().user;
  // An explicit false counts, as `??` passes over null and undefined only: `isStandalone` false
  // with `isPage` true gives false, and with neither given the page stands alone.
  const standalone = isStandalone ?? isPage ?? true;
  useEffect(() => {
    document.title = StringUtils.getPageTitle();
  }, []);
  // Stays below the effect, since hooks must run in the same order on every render, even one
  // without a user.
  if (!shown) return null;
  return (
    <BaseWidget
      model={model ?? (() => new ProfilePageVM(Api, shown, UserApi))}
      builder={(vm) => <ProfileContent vm={vm} user={shown} isStandalone={standalone} />}
    />
  );
}
ProfilePage.pageName = "ProfilePage";

function ProfileContent({ vm, user, isStandalone }: { vm: ProfilePageVM; user: User; isStandalone: boolean }) {
  const [reloads, setReloads] = useState(0);
  // A string rather than the user object, so a new object for the same type and id does not start
  // another set-up. A user without an id yields the type and a bare colon.
  const identity = `${user.type}:${user.id ?? ""}`;
  // Counts from the latest state, so two calls in one tick add two; the effect still runs once for
  // the render that follows.
  const reload = () => setReloads((n) => n + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up follows the user's identity and explicit reloads
  useEffect(() => {
    void vm.setup(user);
  }, [identity, reloads]);

  // Worked out on each render, so the bar follows `isEditing` as soon as the view model notifies.
  const bar = profileAppBar({
    isWikiOrOnboardingMode: vm.isWikiOrOnboardingMode,
    isStandalone,
    isMyProfile: vm.isMyProfile,
    isManager: vm.isManager,
    canEditProfile: vm.canEditProfile,
    isEditing: vm.isEditing,
  });

  // Busy is tested before the error, so a retry shows the loader and not the old failure. The
  // body's key differs between viewing and editing, which makes React build it anew on a switch
  // and drop the local state of the other mode.
  return (
    <>
      <ProfileAppBar vm={vm} bar={bar} reload={reload} />
      <IonContent className="profile-page" data-testid="profile-page">
        {vm.busy ? (
          <div className="state-area state-loader" data-state="loading">
            <FlavorLoader />
          </div>
        ) : vm.error ? (
          <ErrorState
            title={vm.errorTitle ?? tr("error")}
            description={vm.loadFailure ? failureText(vm.loadFailure) : ""}
            onRetry={reload}
          />
        ) : (
          <div
            key={vm.isEditing ? "editing" : "viewing"}
            className="profile-body"
            style={{ paddingTop: vm.isMyProfile ? 120 : 50 }}
          >
            <ProfileHeader vm={vm} isStandalone={isStandalone} />
            {!vm.isEditing ? (
              <ProfileViewRows vm={vm} reload={reload} />
            ) : (
              <ProfileEditSection vm={vm} reload={reload} />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
