/*
 * Describes a skills assessment to the shared event page. skillsAssessmentPage builds one kind
 * object with the texts, the evaluator groups, a model factory and callbacks, and the page
 * component hands it to EventPage together with the event, its id or the invalid mark. The
 * callbacks are given the view model that the factory makes, so the header rows, the count line
 * and the evaluate step read the same state. Evaluating happens on another route, after which the
 * model is asked again whether it can validate.
 */
import { Api } from "@core/data/services/Api";
import type { Workplace } from "@core/models/common/Workplace";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { checkmarkCircle } from "ionicons/icons";
import { EvaluationEventRouteNames as R } from "../../evaluation_event/EvaluationEventRouteNames";
import { EventColors, orDash, tr } from "../../evaluation_event/EventTexts";
import { EventPage, type EventPageKind } from "../../evaluation_event/page/EventPage";
import { Divider, type EventHeaderRows } from "../../evaluation_event/page/EventPageParts";
import { distinctUsers } from "../../evaluation_event/page/EventPickers";
import { AdminSkillsAssessmentPageVM, type SkillsAssessmentApi } from "../viewmodels/AdminSkillsAssessmentPageVM";

/** "3/5 candidates evaluated (2 pending)". */
export function countLine(vm: AdminSkillsAssessmentPageVM): string {
  const c = vm.getEvaluationReadyStateCount();
  return `${c.evaluated}/${c.total} ${tr("candidates")} ${tr("evaluated")} (${c.pending} ${tr("pending")})`;
}

export function getEvaluationsCount(vm: AdminSkillsAssessmentPageVM) {
  return (
    <div data-testid="evaluations-count" style={{ display: "flex", justifyContent: "center", gap: 8, padding: 12 }}>
      <AppIcon icon={checkmarkCircle} style={{ color: EventColors.done, fontSize: 22 }} />
      <span>{countLine(vm)}</span>
    </div>
  );
}

/** The store's row: its title and, on the next line, its address as text (the server may write a blank as "&nbsp;"). */
export function ShopRow({ workplace }: { workplace: Workplace }) {
  // The pre-line style keeps the line break inside titleAddress, which HTML would otherwise fold
  // into a space. The || operator, unlike ??, shows the dash for an empty text as well as for
  // null.
  return (
    <div style={{ padding: "6px 20px" }}>
      <div style={{ fontSize: 20, fontWeight: 600 }}>{tr("shop")}</div>
      <div data-testid="event-shop" style={{ whiteSpace: "pre-line" }}>
        {workplace.titleAddress || "-"}
      </div>
    </div>
  );
}

/** The category's row of a skills assessment's header. */
function CategoryRow({ vm }: { vm: AdminSkillsAssessmentPageVM }) {
  return (
    <div style={{ padding: "6px 20px" }}>
      <div style={{ fontSize: 20, fontWeight: 600 }}>{tr("category")}</div>
      <div data-testid="event-category">{orDash(tr(vm.getCategory()))}</div>
    </div>
  );
}

/**
 * A skills assessment's header: its category first, "start_date" and
 * "end_date", the location unless it is the empty text, then its store.
 */
export function skillsAssessmentHeaderRows(vm: AdminSkillsAssessmentPageVM): EventHeaderRows {
  // An assessment without a store passes null for the row after the location, so ShopRow can count
  // on having a workplace.
  const workplace = vm.skillsAssessment.workplace;
  return {
    first: <CategoryRow vm={vm} />,
    afterLocation: workplace ? <ShopRow workplace={workplace} /> : null,
    startKey: "start_date",
    endKey: "end_date",
    hideEmptyLocation: true,
  };
}

/** A skills assessment: managers and observers (up to 3 each) evaluate it on its own validation page. */
export function skillsAssessmentPage(
  api: SkillsAssessmentApi,
  locale: string,
): EventPageKind<AdminSkillsAssessmentPageVM> {
  return {
    testId: "skills-assessment-page",
    titleKey: "skills_asses",
    descriptionKey: "dev_days_single_page_description_skills",
    hoursKey: "dev_days_sk_hours",
    facilitatorWarningKey: "dev_days_change_facilitator_warning_sk",
    cannotEvaluateKey: "dev_days_cannot_evaluate_sk",
    cannotValidateKey: "dev_days_cannot_validate_sk",
    validatedKey: "sk_ass_vali",
    deletedKey: "dev_days_deleted_sk",
    deletionProblemKey: "dev_days_deletion_problem_sk",
    reviewKey: null,
    argKey: "skillsAssessment",
    editRoute: R.skillsAssessmentCreate,
    evaluators: [
      {
        type: EvaluatorType.MANAGER,
        testId: "managers-field",
        editKey: "edit_managers",
        readKey: "managers",
        limit: 3,
        assignKey: "assign_managers",
        assignRoute: R.evaluatorAssigner,
      },
      {
        type: EvaluatorType.OBSERVER,
        testId: "observers-field",
        editKey: "edit_evaluators",
        readKey: "evaluators",
        limit: 3,
        assignKey: "assign_observers",
        assignRoute: R.observerAssigner,
      },
    ],
    // The api and the locale are captured here, so the event page needs to supply only the user to
    // get a model.
    makeModel: (user) => new AdminSkillsAssessmentPageVM(user, api, locale),
    // Managers and observers are assignment records, so each is mapped to its evaluator before
    // joining the facilitator in one list of users. One person may hold several of these roles,
    // hence distinctUsers.
    hiddenFromParticipants: (vm) =>
      distinctUsers([vm.facilitator, ...[...vm.managers, ...vm.observers].map((r) => r.evaluator)]),
    // While no facilitator is set, the model's current user takes that place.
    participantsManagedBy: (vm) => vm.facilitator ?? vm.currentUser,
    headerRows: skillsAssessmentHeaderRows,
    // The count line appears in facilitator mode only; the divider is drawn in both cases.
    afterEvaluate: (vm) => (
      <>
        <Divider />
        {vm.facilitatorMode ? getEvaluationsCount(vm) : null}
      </>
    ),
    // Only an explicit true confirms the deletion. A dialog closed without an answer gives null,
    // which counts as a no.
    confirmDelete: async () =>
      (await DialogUtils.showConfirmationDialog(
        tr("dev_days_confirm_delete_sk"),
        `${tr("warning")}\n${tr("dev_days_confirm_delete_sub_sk")}`,
      )) === true,
    evaluate: async (vm) => {
      // The route is awaited before determineCanValidate runs, because decisions taken on the
      // validation page can change its result. Without the wait the check would use the state from
      // before them.
      await getNavigator("window").pushNamed(R.skillsAssessmentValidation, { skillsAssessment: vm.skillsAssessment });
      vm.determineCanValidate();
    },
  };
}

/**
 * The event may come as an object or as an id, and both are passed on as they are. The api can be
 * replaced and is the shared Api by default.
 */
export interface AdminSkillsAssessmentPageProps {
  skillsAssessment?: EvaluationDay | null;
  skillsAssessmentId?: string | null;
  invalidId?: boolean;
  api?: SkillsAssessmentApi;
}

/** The page of one skills assessment: the event page of its kind. */
export default function AdminSkillsAssessmentPage({
  skillsAssessment = null,
  skillsAssessmentId = null,
  invalidId = false,
  api = Api,
}: AdminSkillsAssessmentPageProps) {
  // English is the fallback both when SettingsVM has no instance and when its locale is not set.
  const locale = SettingsVM.maybeInstance()?.locale ?? "en";
  return (
    <EventPage
      kind={skillsAssessmentPage(api, locale)}
      event={skillsAssessment}
      eventId={skillsAssessmentId}
      invalidId={invalidId}
    />
  );
}
AdminSkillsAssessmentPage.pageName = "AdminSkillsAssessmentPage";
