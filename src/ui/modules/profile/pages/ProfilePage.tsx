import { Api } from "@core/data/services/Api";
import { UserApi } from "@core/data/services/api/UserApi";
import type { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButtons, IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CancelPlanReasonDialog } from "@ui/modules/common/widgets/dialogs/cancel_plan/CancelPlanReasonDialog";
import { CheckboxDialogData } from "@ui/modules/common/widgets/dialogs/cancel_plan/CheckboxDialogData";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { StackBackButton } from "@ui/modules/common/widgets/route/StackBackButton";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { bodyBigBlack } from "@ui/styles/Styles";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { StringUtils } from "@util/StringUtils";
import { create, createOutline, personCircle, save } from "ionicons/icons";
import { useEffect, useState } from "react";
import {
  EditProfileMissionBox,
  EditProfilePermissionBox,
  EditProfileReloadBox,
  EditProfileSwitchBoxRows,
  EditProfileUserBox,
  EditProfileZelkBox,
} from "../edit_profile/EditProfileBoxes";
import { showErrorNotice, withNotice } from "../notices";
import { ProfileRouteNames as P } from "../ProfileRouteNames";
import { UserProfileActionRows } from "../rows/UserProfileActionRows";
import { ProfilePageVM } from "../viewmodels/ProfilePageVM";
import { CxProfileWidget } from "../widgets/CxProfileWidget";
import { IdentityTable } from "../widgets/IdentityTable";
import { profileAppBar } from "../widgets/profileTables";
import { UserStatusRowsWidget } from "../widgets/UserStatusRowsWidget";
import "../profile.css";
import { useNavigator } from "@ui/navigation/Navigators";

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
  const standalone = isStandalone ?? isPage ?? true;
  useEffect(() => {
    document.title = StringUtils.getPageTitle();
  }, []);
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
  const navigator = useNavigator("tab");
  const [reloads, setReloads] = useState(0);
  const identity = `${user.type}:${user.id ?? ""}`;
  const reload = () => setReloads((n) => n + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up follows the user's identity and explicit reloads
  useEffect(() => {
    void vm.setup(user);
  }, [identity, reloads]);

  const me = UserVM.maybeInstance()?.user ?? null;
  const bar = profileAppBar({
    isWikiOrOnboardingMode: vm.isWikiOrOnboardingMode,
    isStandalone,
    isMyProfile: vm.isMyProfile,
    isManager: vm.isManager,
    canEditProfile: vm.canEditProfile,
    isEditing: vm.isEditing,
  });

  const enterEdit = () => {
    vm.isEditing = true;
    reload();
  };
  const leaveEdit = () => {
    vm.isEditing = false;
    vm.notifyListeners();
  };
  const saveEdits = async () => {
    const saved = await withNotice(() => vm.onSaveUser());
    if (saved === false) showErrorNotice("error_incomplete_fields");
    if (saved === true) {
      vm.isEditing = false;
      reload();
    }
  };

  const appBar = (() => {
    if (bar === "none") return null;
    if (bar === "plain") {
      return (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <StackBackButton />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      );
    }
    const iconButton = (icon: string, onClick: () => void, testId: string) => (
      <button
        type="button"
        className="app-bar-icon-button"
        title={tr("edit_user")}
        aria-label={tr("edit_user")}
        data-testid={testId}
        onClick={onClick}
      >
        <AppIcon icon={icon} style={{ color: "#000000" }} />
      </button>
    );
    const actions =
      bar === "users-edit"
        ? [iconButton(create, enterEdit, "profile-edit")]
        : bar === "users-editing"
          ? [
              iconButton(save, () => void saveEdits(), "profile-save"),
              iconButton(createOutline, leaveEdit, "profile-edit-off"),
            ]
          : [];
    return (
      <CustomAppBar
        color="#FFFFFF"
        brightness="light"
        iconThemeData={{ color: "#000000" }}
        title={<span style={bodyBigBlack}>{tr("users")}</span>}
        actions={actions}
      />
    );
  })();

  const body = (() => {
    if (vm.busy) {
      return (
        <div className="state-area state-loader" data-state="loading">
          <FlavorLoader />
        </div>
      );
    }
    if (vm.error) return <ErrorState title={tr("error")} description="" onRetry={reload} />;
    const profile = vm.user;
    const photo = profile.photo;
    const cancelPlan = async () => {
      const reason = await CancelPlanReasonDialog.show(new CheckboxDialogData(tr("please_reason")));
      if (reason === undefined) return;
      vm.setBusy(true);
      const done = await vm.cancelPlan(reason);
      vm.setBusy(false);
      if (!done) showErrorNotice("error_cancel_plan");
      else reload();
    };
    return (
      <div
        key={vm.isEditing ? "editing" : "viewing"}
        className="profile-body"
        style={{ paddingTop: vm.isMyProfile ? 120 : 50 }}
      >
        <div className="profile-photo">
          {photo ? (
            <span className="profile-avatar">
              <SafeNetworkImage url={photo} width={120} height={120} fit="cover" />
            </span>
          ) : (
            <AppIcon
              icon={personCircle}
              className="profile-photo-placeholder"
              aria-label={tr("semantics_profile_image")}
            />
          )}
        </div>
        <div className="profile-name" data-testid="profile-name">
          {profile.fullName}
        </div>
        <IdentityTable
          user={profile}
          standalone={isStandalone}
          mission={vm.mission}
          isMyProfile={vm.isMyProfile}
          isManagerLevel={vm.isManagerLevel}
          isEditing={vm.isEditing}
          showPositionRows={!vm.isSpainUnitOne}
        />
        <CxProfileWidget user={profile} />
        {!vm.isEditing ? (
          <>
            <UserStatusRowsWidget
              hasPlan={profile.activePlan !== null}
              isInMission={profile.isInMission}
              isInCampusStore={profile.isInCampusStore}
            />
            <UserProfileActionRows
              user={profile}
              isMyProfile={vm.isMyProfile}
              isExternal={vm.isExternal}
              isFranchise={vm.isFranchise}
              isManager={vm.isManager}
              isManagerLevel={vm.isManagerLevel}
              hasZelkAccess={vm.hasZelkAccess}
              hasTrainAccess={vm.hasTrainAccess}
              canSeeStoreList={vm.canSeeStoreList}
              hasZelkAdmin={vm.hasZelkAdmin}
              hasTrainAdmin={vm.hasTrainAdmin}
              hasDDAdmin={vm.hasDDAdmin}
              hasSAAdmin={vm.hasSAAdmin}
              isWikiOrOnboardingMode={vm.isWikiOrOnboardingMode}
              belowWorkplace={!(me?.hasMinimumManagement(AccessLevel.WORKPLACE) ?? false)}
              onRefresh={reload}
              onLogOut={() => NavigatorUtils.signOutAndNavigate()}
            />
          </>
        ) : (
          <div className="edit-profile-section" data-testid="edit-profile-section">
            <EditProfileSwitchBoxRows
              user={profile}
              isInMission={vm.isInMission}
              onMissionToggled={() => vm.setMission()}
              isInCampusStore={vm.isInCampusStore}
              onCampusStoreToggled={() => vm.setCampusStore()}
              noOauthUpdate={vm.noOauthUpdate}
              onNoOauthUpdateToggled={() => vm.setNoOauthUpdate()}
            />
            {vm.noOauthUpdate ? (
              <EditProfileUserBox
                loadingDropdowns={vm.loadingDropdowns}
                isBusy={vm.busy}
                country={vm.selectedCountry}
                countries={vm.countries}
                onCountrySelected={(c) => void withNotice(() => vm.onUserCountrySelection(c))}
                workplace={vm.selectedWorkplace}
                workplaces={vm.userWorkplaces}
                onWorkplaceSelected={(w) => vm.onUserWorkplaceSelection(w)}
                position={vm.selectedPosition}
                positions={vm.userPositions}
                onPositionSelected={(p) => vm.onUserPositionSelection(p)}
                appMode={vm.selectedAppMode}
                onAppModeSelected={(m) => vm.onUserAppModeSelection(m)}
              />
            ) : null}
            {vm.isInMission ? (
              <EditProfileMissionBox
                loadingDropdowns={vm.loadingDropdowns}
                country={vm.missionCountry}
                countries={vm.countries}
                onCountrySelected={(c) => void withNotice(() => vm.onMissionCountrySelection(c))}
                workplace={vm.missionWorkplace}
                workplaces={vm.missionWorkplaces}
                onWorkplaceSelected={(w) => vm.onMissionWorkplaceSelection(w)}
                position={vm.missionPosition}
                positions={vm.missionPositions}
                onPositionSelected={(p) => vm.onMissionPositionSelection(p)}
              />
            ) : null}
            <EditProfileZelkBox
              user={profile}
              onCancelPlan={() => void cancelPlan()}
              onCreatePlan={() =>
                void withNotice(async () => {
                  await vm.createNovicePlan();
                  reload();
                }, "error_create_novice_plan")
              }
            />
            <EditProfileReloadBox
              onReload={() =>
                void withNotice(async () => {
                  await vm.onForceLogin();
                  vm.notifyListeners();
                })
              }
            />
            <EditProfilePermissionBox
              onEditPermissions={async () => {
                await navigator.pushNamed(P.editPermissions, { user: profile });
                reload();
              }}
            />
          </div>
        )}
      </div>
    );
  })();

  return (
    <>
      {appBar}
      <IonContent className="profile-page" data-testid="profile-page">
        {body}
      </IonContent>
    </>
  );
}
