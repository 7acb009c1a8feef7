/*
 * Lets a manager choose a new manager for a plan and the evaluators of each of its subjects. Both
 * sections write their picks into one EditManagerVM, which keeps them until the app bar's save
 * button is confirmed. A successful save closes the page and tells the opener whether the
 * signed-in user has lost the plan; a failed one shows a message and leaves page and picks in
 * place. Without a user there is neither a save button nor a view-model, only an error text.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppBarActionButton } from "@ui/modules/common/widgets/bars/AppBarActionButton";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { categoryColor } from "../../common/widgets/subject/SubjectTexts";
import { type EditManagerApi, EditManagerVM } from "./viewmodels/EditManagerVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Picks the plan's one manager. The key holds the manager's id, so React mounts a new picker
 * whenever the manager changes, for instance when loading replaces "none" with the stored one, and
 * the preselection starts afresh. The student is hidden, so employees cannot be chosen to manage
 * their own plan.
 */
function ManagerSection({ vm }: { vm: EditManagerVM }) {
  const student = vm.plan?.student ?? null;
  return (
    <div data-testid="edit-manager-trainer">
      <div className="bold" style={{ fontSize: 16, margin: "30px 20px 4px" }}>
        {tr("trainer")}
      </div>
      <ListSelectUsers
        key={vm.manager?.id ?? "none"}
        title={tr("plan_edit_trainer")}
        padding="0 20px"
        multiSelect={false}
        preSelected={vm.manager ? [vm.manager] : []}
        hiddenUsers={student ? [student] : []}
        askConfirmation
        confirmationMsg={tr("plan_edit_trainer_warning")}
        confirmationSubtitle={tr("plan_edit_trainer_warning_sub")}
        onSingleUserPicked={(user) => vm.pickManager(user)}
        onUsersPicked={(users) => {
          // An emptied selection is ignored, so the plan keeps the manager it had.
          if (users[0]) vm.pickManager(users[0]);
        }}
      />
    </div>
  );
}

/**
 * Draws one evaluator picker for each subject of the plan, and nothing while the plan or its
 * subjects are absent. The limit of three matches the cut that pickEvaluators makes, so the picker
 * does not offer more than the view-model keeps.
 */
function EvaluatorSections({ vm }: { vm: EditManagerVM }) {
  const plan = vm.plan;
  const student = plan?.student ?? null;
  return (
    <>
      {(plan?.userSubjects?.toList() ?? []).map((us) => {
        const subject = us.subject;
        // The bullet shows the level when there is one, and 0 counts, since the test is against
        // null. Without a level it shows the first letter of the category's title, or of the
        // subject's own: level 3 gives "3", no level in "Sales" gives "S".
        const level = subject?.level ?? null;
        const title = subject?.category?.title ?? subject?.title ?? "";
        return (
          <div key={us.id ?? ""} data-testid={`edit-evaluators-${us.id}`}>
            <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "16px 20px 0" }}>
              <LetteredBullet
                color={categoryColor(subject?.category?.color)}
                letter={level !== null ? String(level) : title.slice(0, 1)}
                size={40}
                radius={100}
              />
              <span className="bold" style={{ fontSize: 16 }}>
                {subject?.title ?? ""}
              </span>
            </div>
            <ListSelectUsers
              title={tr("add_trainer")}
              padding="0 20px"
              paddingUsersSelected="8px 20px"
              multiSelect
              maxSelected={3}
              onlyAdmins={false}
              preSelected={vm.evaluatorsOf(us)}
              hiddenUsers={student ? [student] : []}
              onUsersPicked={(users) => vm.pickEvaluators(us, users)}
            />
            <hr />
          </div>
        );
      })}
    </>
  );
}

export interface EditManagerPageProps {
  /**
   * Without a user the page shows its error text; without a plan the view-model fetches the user's
   * plan itself.
   */
  user?: User | null;
  plan?: Plan | null;
  api?: EditManagerApi;
}

/** A manager reassigns an employee's plan and each subject's evaluators; nothing is stored before "save". */
export default function EditManagerPage({ user = null, plan = null, api = Api }: EditManagerPageProps) {
  // The save button sits in the app bar, outside BaseWidget, so the builder leaves its view-model
  // here for save to use. It is null until the first build, and a press before that does nothing.
  let model: EditManagerVM | null = null;
  const save = async () => {
    const vm = model;
    // Checked before the dialog, so no confirmation is asked while a save is running; the
    // view-model's own check covers two confirmations that overlap.
    if (!vm || vm.saving) return;
    const ok = await DialogUtils.showConfirmationDialog(
      tr("dialog_desc_confirm_save_manager"),
      tr("dialog_title_confirm_save_manager"),
    );
    // Dismissing the dialog counts as a no; only an explicit true goes on.
    if (ok !== true) return;
    if (!(await vm.save())) {
      // Three messages are possible: a general one when trying again may help, the server's reason
      // when it refused and gave one, and a plain refusal when it gave none. The page stays open,
      // so the next press saves what is left.
      const reason = vm.refusal?.reason ?? null;
      ToastUtils.showNotification(
        vm.refusal === null
          ? tr("error_saving_plan")
          : reason
            ? I18nUtils.translateByBrands("error_refused_manager_reason", { reason })
            : tr("error_refused_manager"),
      );
      return;
    }
    const me = UserVM.getInstance().user;
    // Judged after the save, on the plan as it now stands. Whoever handed the plan to someone else
    // and no longer manages it pops with true; a manager who changed only evaluators pops with
    // false.
    const stillManager = me !== null && vm.plan !== null && me.isManagerOfPlan(vm.plan);
    getNavigator("window").pop(!stillManager);
  };
  return (
    <PageLayout data-testid="edit-manager-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("edit_man")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
        actions={
          user
            ? [<AppBarActionButton key="save" title={tr("save")} color="#FFFFFF" onPressed={() => void save()} />]
            : []
        }
      />
      <IonContent style={{ ["--background" as string]: "#FFFFFF" }}>
        {user ? (
          <BaseWidget
            model={() => new EditManagerVM(api, plan)}
            onModelReady={(vm) => void vm.loadData(user)}
            builder={(vm) => {
              // Set on every build, so save works on the view-model that is on screen.
              model = vm;
              return (
                <BasePageStates model={vm} onRetry={() => void vm.loadData(user)}>
                  <div style={{ paddingBottom: 80 }}>
                    <ManagerSection vm={vm} />
                    <hr />
                    <EvaluatorSections vm={vm} />
                  </div>
                </BasePageStates>
              );
            }}
          />
        ) : (
          <div style={{ padding: 20 }} data-testid="edit-manager-error">
            {tr("zelk_error_record_description")}
          </div>
        )}
      </IonContent>
    </PageLayout>
  );
}
EditManagerPage.pageName = "ZelkChangeManagerPage";
