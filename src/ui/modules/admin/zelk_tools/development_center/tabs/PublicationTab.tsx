/*
 * Shows the publication step of a process and lets an administrator edit the opportunity or pick
 * applicants. `BaseWidget` creates the view-model and starts its read once ready;
 * `processTabBuilder` then chooses between loader, error state and the body given here. The two
 * handlers work on that view-model and call `onChanged` afterwards, so the surrounding page can
 * work out its steps again.
 */
import { AdminRouteNames as R } from "@ui/modules/admin/AdminRouteNames";
import { UserListItem } from "@ui/modules/admin/users_list/list/UserListItem";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { getNavigator } from "@ui/navigation/Navigators";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { PublicationTabVM } from "../viewmodels/PublicationTabVM";
import { StepInfoCard } from "../widgets/StepInfoCard";
import { type ProcessTabProps, processTabBuilder } from "./ProcessTabFrame";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The publication step: the opportunity's state, its applicants and, for a direct process, who it is for. */
export function PublicationTab({ development, contentInsets, save, onChanged }: ProcessTabProps) {
  // Waits until the pushed page is left, then reads the relations again, since the opportunity may
  // have changed there.
  const edit = async (vm: PublicationTabVM) => {
    await getNavigator("window").pushNamed(R.createOpportunity, { opportunity: development.opportunity });
    // The tab can be gone by the time the page closes, and a disposed view-model must not start a
    // read. `onChanged` is called either way, because the page around the tab still needs to know.
    if (!vm.disposed) await vm.fetchRelations();
    onChanged?.();
  };
  const picked = async (vm: PublicationTabVM, users: Parameters<PublicationTabVM["userPicked"]>[0]) => {
    // The answer has three outcomes: true tells the page, false shows the failure kept in
    // `saveFailure`, and anything else does neither. The strict comparisons keep that third case
    // silent.
    const ok = await vm.userPicked(users);
    if (ok === true) onChanged?.();
    else if (ok === false) showWriteFailure("zelk_development_save_failed", vm.saveFailure);
  };
  return (
    <BaseWidget
      model={() => new PublicationTabVM(development, save)}
      onModelReady={(vm) => void vm.fetchRelations()}
      builder={processTabBuilder<PublicationTabVM>("publication-tab", contentInsets, (vm) => {
        // The edit button goes away as soon as there is one applicant, while the picker follows
        // its own condition. The administrator, when there is one, is left out of the people
        // offered; the applicants are passed as already selected.
        const d = vm.development;
        return (
          <>
            {vm.canEdit && vm.applicants.length === 0 ? (
              <button
                type="button"
                className="dc-tab-edit"
                data-testid="publication-edit"
                onClick={() => void edit(vm)}
              >
                {tr("edit")}
              </button>
            ) : null}
            <StepInfoCard
              testId="publication-info"
              icon={d.opportunityInfoIcon}
              title={d.opportunityInfoTitle}
              date={d.opportunityInfoExpiresDate}
              description={d.opportunityInfoDescription}
            />
            {vm.showPicker ? (
              <div className="dc-tab-picker" data-testid="publication-picker">
                <ListSelectUsers
                  title={tr("select_users_placeholder")}
                  pickerTitle={tr("select_users_placeholder")}
                  hideSelectedText
                  showUsers={false}
                  canEdit
                  preSelected={vm.applicants}
                  hiddenUsers={vm.administrator ? [vm.administrator] : []}
                  managedOnly={false}
                  onlyAdmins={false}
                  onUsersPicked={(users) => void picked(vm, users)}
                />
              </div>
            ) : null}
            <div className="dc-tab-users" data-testid="publication-applicants">
              {vm.applicants.map((user, index) => (
                <UserListItem key={user.identityKey} user={user} rowIndex={index} />
              ))}
            </div>
          </>
        );
      })}
    />
  );
}
