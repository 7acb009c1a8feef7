/*
 * Describes a development day to the event page shared with other kinds of event. The description
 * combines text keys, routes, the rules for evaluators and the callbacks that create the view
 * model and run an evaluation. Evaluating opens the validation page in the window navigator, waits
 * for the verdicts it returns and passes them to storeVerdicts. The view model is the state the
 * callbacks share: it holds the day, its managers and its facilitator.
 */
import { Api } from "@core/data/services/Api";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { getNavigator } from "@ui/navigation/Navigators";
import { EvaluationEventRouteNames as R } from "../../evaluation_event/EvaluationEventRouteNames";
import { EventPage, type EventPageKind } from "../../evaluation_event/page/EventPage";
import { confirmDeletion } from "../../evaluation_event/page/EventPageParts";
import { distinctUsers } from "../../evaluation_event/page/EventPickers";
import { storeVerdicts } from "../../evaluation_event/page/storeVerdicts";
import type { UnsavedVerdictTexts } from "../../evaluation_event/page/UnsavedVerdicts";
import { AdminDevelopmentDayPageVM, type DevelopmentDayApi, usersOf } from "../viewmodels/AdminDevelopmentDayPageVM";

/**
 * One set of keys for both uses below, storing the verdicts after an evaluation and the kind's
 * verdicts entry, so the user reads the same wording in either case.
 */
const VERDICT_TEXTS: UnsavedVerdictTexts = {
  notSavedKey: "dev_days_verdicts_not_saved",
  retryKey: "dev_days_verdicts_retry",
  keptKey: "dev_days_verdicts_kept",
  leaveTitleKey: "dev_days_verdicts_lost_title",
  leaveKey: "dev_days_verdicts_lost",
};

/** A development day: managers alone (up to 6) evaluate it, giving verdicts the page stores. */
export function developmentDayPage(api: DevelopmentDayApi): EventPageKind<AdminDevelopmentDayPageVM> {
  // The api is captured by makeModel alone. The other callbacks work on the view model they are
  // given, so they follow its current state and not the day as it was when the page opened.
  return {
    testId: "development-day-page",
    titleKey: "development_day",
    descriptionKey: "dev_days_single_page_description_dev",
    hoursKey: "dev_days_dev_hours",
    facilitatorWarningKey: "dev_days_change_facilitator_warning",
    cannotEvaluateKey: "dev_days_cannot_evaluate_dd",
    cannotValidateKey: "dev_days_cannot_validate_dd",
    validatedKey: "dev_day_vali",
    deletedKey: "dev_days_deleted_dd",
    deletionProblemKey: "dev_days_deletion_problem_dd",
    reviewKey: "review_evaluations",
    argKey: "developmentDay",
    editRoute: R.developmentDayCreate,
    evaluators: [
      {
        type: EvaluatorType.MANAGER,
        testId: "managers-field",
        editKey: "edit_evaluators",
        readKey: "evaluators",
        limit: 6,
        assignKey: "assign_managers",
        assignRoute: R.developmentDayAssigner,
      },
    ],
    // Runs with the user supplied by the event page, so this kind doesn't look up who is signed
    // in.
    makeModel: (user) => new AdminDevelopmentDayPageVM(user, api),
    // The evaluators, also managers named since the event was read, and the facilitator never take part.
    hiddenFromParticipants: (vm) =>
      distinctUsers([
        ...(usersOf(vm.event, "evaluators") ?? []),
        ...vm.managers.map((m) => m.evaluator),
        vm.facilitator,
      ]),
    confirmDelete: () => confirmDeletion("dev_days_confirm_delete_sub_dd", "dev_days_confirm_delete_dd"),
    // Nothing is stored until the validation page closes: the push is awaited and its result is
    // the map of verdicts. That page starts from an empty map, so what comes back doesn't include
    // entries put in here.
    evaluate: async (vm) => {
      const verdicts = await getNavigator("window").pushNamed<Record<string, number>>(R.developmentDayValidation, {
        developmentDay: vm.developmentDay,
        evaluations: {},
      });
      // Leaving the validation page without a result, or with an empty map, must not start a
      // store. A map with a single entry, such as one for participant 7, has one key and goes on
      // to storeVerdicts.
      if (verdicts && typeof verdicts === "object" && Object.keys(verdicts).length > 0)
        await storeVerdicts(vm, verdicts, VERDICT_TEXTS);
    },
    verdicts: { of: (vm) => vm, texts: VERDICT_TEXTS },
  };
}

/**
 * Each prop is optional. The day can be given as a loaded record or just by its id, and both are
 * passed on for the event page to choose between.
 */
export interface AdminDevelopmentDaySinglePageProps {
  developmentDay?: EvaluationDay | null;
  developmentDayId?: string | null;
  /**
   * Tells the event page that the id it was asked for is not usable. It is a separate flag because
   * a null id alone also occurs when the day itself is given.
   */
  invalidId?: boolean;
  /**
   * Reaches the view model through the kind, so replacing it here changes the source of the data
   * without touching the page.
   */
  api?: DevelopmentDayApi;
}

/** The page of one development day: the event page of its kind. */
export default function AdminDevelopmentDaySinglePage({
  developmentDay = null,
  developmentDayId = null,
  invalidId = false,
  api = Api,
}: AdminDevelopmentDaySinglePageProps) {
  return (
    <EventPage kind={developmentDayPage(api)} event={developmentDay} eventId={developmentDayId} invalidId={invalidId} />
  );
}
AdminDevelopmentDaySinglePage.pageName = "AdminDevelopmentDaySinglePage";
