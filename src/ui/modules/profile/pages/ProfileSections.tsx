/*
 * Draws the parts of the profile page: its bar, its header, and the rows for viewing or the boxes
 * for editing. They keep no state of their own; they read the view model they share and change it
 * through its methods and its `isEditing` flag. After a change they either call `reload`, which
 * sets the profile up from the server again, or `notifyListeners`, which only redraws. Actions
 * that may fail run inside `withNotice` or `withSaveNotice`, which turn a thrown error into a
 * notice and an undefined result.
 */
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButtons, IonHeader, IonToolbar } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CxProfileWidget } from "@ui/modules/common/widgets/customer_experience/CxProfileWidget";
import { CancelPlanReasonDialog } from "@ui/modules/common/widgets/dialogs/cancel_plan/CancelPlanReasonDialog";
import { CheckboxDialogData } from "@ui/modules/common/widgets/dialogs/cancel_plan/CheckboxDialogData";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { StackBackButton } from "@ui/modules/common/widgets/route/StackBackButton";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { bodyBigBlack } from "@ui/styles/Styles";
import { I18nUtils } from "@util/I18nUtils";
import { create, createOutline, personCircle, save } from "ionicons/icons";
import {
  EditProfileMissionBox,
  EditProfilePermissionBox,
  EditProfileReloadBox,
  EditProfileSwitchBoxRows,
  EditProfileUserBox,
  EditProfileZelkBox,
} from "../edit_profile/EditProfileBoxes";
import { showErrorNotice, showNotice, withNotice, withSaveNotice } from "../notices";
import { ProfileRouteNames as P } from "../ProfileRouteNames";
import { UserProfileActionRows } from "../rows/UserProfileActionRows";
import type { ProfilePageVM } from "../viewmodels/ProfilePageVM";
import { IdentityTable } from "../widgets/IdentityTable";
import type { profileAppBar } from "../widgets/profileTables";
import { UserStatusRowsWidget } from "../widgets/UserStatusRowsWidget";

const tr = (key: string) => I18nUtils.translateByBrands(key);

interface SectionProps {
  vm: ProfilePageVM;
  /** Sets the profile up again from the server. */
  reload: () => void;
}

/**
 * The title and label are the same for edit, save and stop-editing; the icon and the test id are
 * what tell the buttons apart.
 */
function EditIconButton({ icon, onClick, testId }: { icon: string; onClick: () => void; testId: string }) {
  return (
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
}

/** The profile's bar: none, a plain back button, or the users' bar with its edit, save and stop-editing buttons. */
export function ProfileAppBar({ vm, bar, reload }: SectionProps & { bar: ReturnType<typeof profileAppBar> }) {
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
  // The flag is raised before `reload`, so the set-up that follows already runs in edit mode.
  const enterEdit = () => {
    vm.isEditing = true;
    reload();
  };
  // Leaving needs no new read: the flag is a plain field, so listeners must be told by hand for
  // the bar and the body to switch back.
  const leaveEdit = () => {
    vm.isEditing = false;
    vm.notifyListeners();
  };
  // Three outcomes come back: true for a save done, false for fields left incomplete, and
  // undefined for a failure that `withSaveNotice` has already told, which is why undefined gets no
  // notice here and keeps the edit mode open.
  const saveEdits = async () => {
    const saved = await withSaveNotice(
      () => vm.onSaveUser(),
      () => vm.disposed,
    );
    // The page may have closed while the save ran. Its view model is then disposed, and neither
    // the flag nor the reload has a page to act on; a failure was already told by the lasting
    // notice.
    if (vm.disposed) return;
    if (saved === false) showErrorNotice("error_incomplete_fields");
    if (saved === true) {
      // The save itself went through and only the read after it failed, so this is a plain notice
      // and the edit mode still ends. It has to be looked at before `reload` starts another read.
      if (vm.readAgainFailure) showNotice("profile_saved_not_read");
      vm.isEditing = false;
      reload();
    }
  };
  // "none" and "plain" have returned by now, so a value other than the two tested here is a users'
  // bar without buttons.
  const actions =
    bar === "users-edit"
      ? [<EditIconButton key="edit" icon={create} onClick={enterEdit} testId="profile-edit" />]
      : bar === "users-editing"
        ? [
            <EditIconButton key="save" icon={save} onClick={() => void saveEdits()} testId="profile-save" />,
            <EditIconButton key="off" icon={createOutline} onClick={leaveEdit} testId="profile-edit-off" />,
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
}

/** The photo, the name, the identity table and the customer-experience widget. */
export function ProfileHeader({ vm, isStandalone }: { vm: ProfilePageVM; isStandalone: boolean }) {
  // This is the view model's user, not the one the page was opened with, so the name and photo are
  // those the set-up has read.
  const profile = vm.user;
  // Tested for truth, so an empty address shows the placeholder icon just as a missing one does.
  const photo = profile.photo;
  return (
    <>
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
    </>
  );
}

/** Outside the edit mode: the status rows and the action rows. */
export function ProfileViewRows({ vm, reload }: SectionProps) {
  const profile = vm.user;
  // Read through `maybeInstance`, so having nobody signed in is allowed. `me` is then null, the
  // management check falls back to false, and `belowWorkplace` comes out true: an unknown reader
  // is given the lowest standing.
  const me = UserVM.maybeInstance()?.user ?? null;
  // The status rows take plan, mission and campus store from the user as read, whereas the edit
  // section takes its switches from the view model, where they may hold changes not yet saved.
  return (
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
  );
}

/** A manager's edit mode: the switches, the profile's and the mission's drop-downs, and the plan, reload and permission boxes. */
export function ProfileEditSection({ vm, reload }: SectionProps) {
  const navigator = useNavigator("tab");
  const profile = vm.user;
  // Asks for a reason first, then cancels and reads the profile again. A false result leaves the
  // profile as shown and tells an error instead of reloading.
  const cancelPlan = async () => {
    const reason = await CancelPlanReasonDialog.show(new CheckboxDialogData(tr("please_reason")));
    // Only undefined stops here, as when no reason was given; any other value, even an empty one,
    // goes on to the cancel.
    if (reason === undefined) return;
    // While the view model is busy the page shows its loader in place of this section, so the
    // boxes cannot be used during the request.
    vm.setBusy(true);
    const done = await vm.cancelPlan(reason);
    vm.setBusy(false);
    if (!done) showErrorNotice("error_cancel_plan");
    else reload();
  };
  // The user's drop-downs appear only with `noOauthUpdate` on and the mission's only with
  // `isInMission` on, so the switches above decide which boxes exist. Choosing a country is
  // awaited inside `withNotice`, as its failure has to be told; the workplace, position and app
  // mode choices are handed straight to the view model.
  return (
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
            // A throw here skips the reload and is told with the plan's own text, given as the
            // second argument of `withNotice`.
            await vm.createNovicePlan();
            reload();
          }, "error_create_novice_plan")
        }
      />
      <EditProfileReloadBox
        onReload={() =>
          void withNotice(async () => {
            // Followed by a redraw and not by `reload`, so the edits under way are not set up
            // anew.
            await vm.onForceLogin();
            vm.notifyListeners();
          })
        }
      />
      <EditProfilePermissionBox
        onEditPermissions={async () => {
          // The read waits until the navigator's promise resolves, so that it can bring what was
          // changed on the permissions page.
          await navigator.pushNamed(P.editPermissions, { user: profile });
          reload();
        }}
      />
    </div>
  );
}
