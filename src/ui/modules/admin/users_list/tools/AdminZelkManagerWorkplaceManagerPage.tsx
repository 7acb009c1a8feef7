/*
 * Gives a store a new manager in two steps: first the store is chosen, then the person. One view
 * model holds the selected store, the picked person and the choice about plans, and its
 * managerStep decides which step is drawn; the page itself keeps only the slide flag. Continuing
 * slides the step out before the model is asked to move on, and saving may first ask for
 * confirmation. The page closes with true after a save and with false when the model's initialize
 * answers false, so the opener can tell the two apart.
 */
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { LargeInfoCard } from "@ui/modules/common/widgets/buttons/LargeInfoCard";
import { TitleWithHelp } from "@ui/modules/common/widgets/buttons/TitleWithHelp";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { UserAvatar } from "@ui/modules/common/widgets/images/UserAvatar";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { ListSelectUsersPicker } from "@ui/modules/common/widgets/pickers/ListSelectUsersPicker";
import { ListSelectWorkplaces } from "@ui/modules/common/widgets/pickers/ListSelectWorkplaces";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { helpCircleOutline, informationCircle, pencil } from "ionicons/icons";
import { useState } from "react";
import {
  AdminZelkManagerWorkplaceManagerVM,
  type WorkplaceManagerDeps,
} from "./viewmodels/AdminZelkManagerWorkplaceManagerVM";
import "./tools.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { WriteFailureNotice } from "../../shared/WriteFailureNotice";

const tr = (key: string) => I18nUtils.translateByBrands(key);
/**
 * How long the page waits after the step gets its "out" class before it asks the model for the
 * next step.
 */
const SLIDE_MS = 400;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A manager row: its title with help, and the person in a grey box with a pencil. */
export function WorkplaceManagerRow({
  title,
  helpText,
  user,
  onTap,
}: {
  title: string;
  helpText: string;
  user: User | null;
  onTap: () => void;
}) {
  // A missing person and a person with an empty name both end up as "", which the box below
  // replaces with the no-manager text.
  const name = user?.fullName ?? "";
  return (
    <div className="wm-row">
      <TitleWithHelp
        title={title}
        style={{ color: "#000000", fontSize: 16, fontWeight: 600 }}
        helpIcon={<AppIcon icon={helpCircleOutline} />}
        showHelp
        helpText={helpText}
      />
      <button type="button" className="wm-box" data-testid="wm-manager-box" onClick={onTap}>
        <UserAvatar photo={user?.photo ?? null} radius={20} />
        <span className="wm-name">{name || tr("workplace_manager_no_manager")}</span>
        <AppIcon icon={pencil} />
      </button>
    </div>
  );
}

/**
 * Draws the choice of store. The picker reports a list, of which only the first entry is kept; an
 * empty list becomes null, which greys the button and takes its handler away, so the page cannot
 * move on without a store.
 */
function StoreStep({ vm, onContinue }: { vm: AdminZelkManagerWorkplaceManagerVM; onContinue: () => void }) {
  return (
    <div className="wm-step" data-testid="wm-store-step">
      <LargeInfoCard
        icon={<AppIcon icon={informationCircle} />}
        title={tr("workplace_manager_info_title")}
        description={tr(
          vm.ownStore ? "workplace_manager_info_text_workplace" : "workplace_manager_info_text_no_workplace",
        )}
      />
      <ListSelectWorkplaces
        compact
        color="#000000"
        preSelected={vm.selectedStore ? [vm.selectedStore] : []}
        onChanged={(stores: Workplace[]) => vm.setSelectedStore(stores[0] ?? null)}
      />
      <CustomButton
        color={vm.selectedStore ? "#000000" : "#DEDEDE"}
        textColor="#FFFFFF"
        text={tr("continue").toUpperCase()}
        testId="wm-continue"
        onPressed={vm.selectedStore ? onContinue : null}
      />
    </div>
  );
}

/**
 * Draws the choice of manager for the selected store. The row shows the model's shownManager,
 * while the picker is opened with the manager the store holds, so a person picked but not yet
 * saved is not the one preselected there.
 */
function ManagerStep({ vm, onSave }: { vm: AdminZelkManagerWorkplaceManagerVM; onSave: () => void }) {
  const store = vm.selectedStore;
  const pick = async () => {
    const current = store?.manager ?? null;
    const users = await ListSelectUsersPicker.open({
      title: tr("workplace_manager_select_new_manager"),
      usersSelected: current ? [current] : [],
      multiSelect: false,
      getManagedOnly: true,
      hiddenUsers: [],
      onlyAdmins: false,
    });
    // The page may have closed while the picker was open, hence the disposed check. An answer
    // without a list is ignored here; an empty list passes undefined on to userPicked, which
    // leaves the row as it was.
    if (users && !vm.disposed) await vm.userPicked(users[0]);
  };
  return (
    <div className="wm-step wm-manager-step" data-testid="wm-manager-step">
      <div className="wm-current">
        {tr("workplace_manager_currently")}{" "}
        <span className="bold">
          {store?.get("code") ? `${String(store.get("code"))} - ` : ""}
          {store?.fullName ?? ""}
        </span>
      </div>
      <WorkplaceManagerRow
        title={tr("workplace_manager")}
        helpText={tr("workplace_manager_help")}
        user={vm.shownManager}
        onTap={() => void pick()}
      />
      <label className="wm-check">
        <input type="checkbox" checked={vm.applyToCurrentPlans} onChange={() => vm.toggleApplyToCurrentPlans()} />
        <span>{tr("workplace_manager_apply_current_plan")}</span>
      </label>
      <CustomButton
        color={vm.canSave ? "#000000" : "#DEDEDE"}
        textColor="#FFFFFF"
        text={tr("workplace_manager_save").toUpperCase()}
        testId="wm-save"
        onPressed={vm.canSave ? onSave : null}
      />
    </div>
  );
}

/** A store gets a new manager, optionally for its current plans too; closes with true once saved. */
export default function AdminZelkManagerWorkplaceManagerPage({ deps }: { deps?: WorkplaceManagerDeps }) {
  // Kept outside the builder, so the flag outlives the redraws that the view model asks for during
  // a slide.
  const [slid, setSlid] = useState(false);
  return (
    <PageLayout data-testid="workplace-manager-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{tr("workplace_manager")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent>
        <BaseWidget
          model={() => new AdminZelkManagerWorkplaceManagerVM(deps)}
          onModelReady={async (vm) => {
            // A false answer means there is nothing this user may manage here, and the page closes
            // at once with false. The opener reads that as no access, unlike a page simply left,
            // which brings neither true nor false.
            if (!(await vm.initialize())) getNavigator("window").pop(false);
          }}
          builder={(vm) => {
            // Built anew with each drawing, so the subject names the store selected at that
            // moment. The same subject is used to tell of a failure and to clear it, so a later
            // successful save for store 2 clears the notice of an earlier failed one for store 2
            // and leaves other stores' notices alone.
            const save = async () => {
              // What a failure tells of: this store's manager, whichever opening of the page saves it.
              const subject = `workplace-manager:${vm.selectedStore?.id ?? ""}`;
              // There are three answers: true closes the page, false tells of the failure and
              // keeps the page open with its picks, and null, given while another save is still
              // running, does nothing. The strict comparisons keep null from being told as a
              // failure.
              const saved = await vm.save();
              if (saved === true) {
                WriteFailureNotice.clear(subject);
                getNavigator("window").pop(true);
              } else if (saved === false)
                WriteFailureNotice.tell(subject, "workplace_manager_save_failed", vm.saveFailure);
            };
            // Only a save that also changes the current plans asks first; a change of the store
            // alone goes straight through.
            const confirmAndSave = async () => {
              if (!vm.applyToCurrentPlans) return save();
              const ok = await DialogUtils.showConfirmationDialog(
                tr("workplace_manager_sure_all_plan"),
                tr("warning"),
                { warningContent: tr("workplace_manager_sure_all_plan_red"), positiveTitle: tr("accept") },
              );
              // Any answer but true leaves the page as it stands, with nothing sent.
              if (ok === true) await save();
            };
            // The order matters: the old step slides out, the wait lets that be seen, and only
            // then may the model change the step. The flag is cleared whether or not the model
            // moved, since otherwise a failed move would leave the store step slid out behind its
            // error message.
            const next = async () => {
              setSlid(true);
              await wait(SLIDE_MS);
              const moved = await vm.nextStep();
              setSlid(false);
              if (!moved) ToastUtils.showNotification(tr("error_loading_data"), { type: NotificationType.Error });
            };
            // Busy is looked at before error, so a retry shows the loader as soon as the model is
            // busy, even if the earlier error has not been cleared yet.
            if (vm.busy)
              return (
                <div className="wm-center">
                  <FlavorLoader />
                </div>
              );
            if (vm.error) return <ErrorState title={tr("error_loading_data")} onRetry={() => void vm.initialize()} />;
            return (
              <div className={`wm-slide ${slid ? "out" : ""}`}>
                {vm.managerStep ? (
                  <ManagerStep vm={vm} onSave={() => void confirmAndSave()} />
                ) : (
                  <StoreStep vm={vm} onContinue={() => void next()} />
                )}
              </div>
            );
          }}
        />
      </IonContent>
    </PageLayout>
  );
}
AdminZelkManagerWorkplaceManagerPage.pageName = "AdminZelkManagerWorkplaceManagerPage";
