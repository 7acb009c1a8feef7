import { isSessionEnded } from "@core/data/services/http/SessionEndedError";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { describeFailure, showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { type ReactNode, useRef } from "react";
import { EVENT_DELETED } from "../EvaluationEventRouteNames";
import { tr } from "../EventTexts";
import type { EventPageVM } from "../viewmodels/EventPageVM";
import { Divider, EventHeader, type EventHeaderRows, eventActions, infoDialog, ValidateButton } from "./EventPageParts";
import type { EvaluatorField } from "./EventPickers";
import { EventStaffing } from "./EventStaffing";
import { type HeldVerdicts, UnsavedVerdicts, UnsavedVerdictsGuard, type UnsavedVerdictTexts } from "./UnsavedVerdicts";

/** What tells the page of one kind of event from another's: its texts, limits, routes and own parts. */
export interface EventPageKind<VM extends EventPageVM> {
  testId: string;
  /** The page's title, also the header's. */
  titleKey: string;
  descriptionKey: string;
  hoursKey: string;
  facilitatorWarningKey: string;
  cannotEvaluateKey: string;
  cannotValidateKey: string;
  validatedKey: string;
  deletedKey: string;
  deletionProblemKey: string;
  /** The evaluate row's title once the event is validated; the same row title when none. */
  reviewKey: string | null;
  /** The argument under which the event travels to the pages it opens. */
  argKey: string;
  editRoute: string;
  evaluators: readonly EvaluatorField[];
  makeModel(user: User): VM;
  /** Who may not take part. */
  hiddenFromParticipants(vm: VM): User[];
  /** Participants are picked among the users this one manages; the signed-in user's when none. */
  participantsManagedBy?(vm: VM): User;
  /** The header's rows of the kind, and how it names and shows the shared ones. */
  headerRows?(vm: VM): EventHeaderRows;
  /** What follows the evaluate row. */
  afterEvaluate?(vm: VM): ReactNode;
  /** Asks before the deletion; answers whether to delete. */
  confirmDelete(): Promise<boolean>;
  /** Opens the evaluation of an event that may be evaluated, and takes in what it answers. */
  evaluate(vm: VM): Promise<void>;
  /** The verdicts the page holds when their store failed, shown with a retry and asked about before leaving. */
  verdicts?: { of(vm: VM): HeldVerdicts; texts: UnsavedVerdictTexts };
}

export interface EventPageProps {
  event?: EvaluationDay | null;
  eventId?: string | null;
  invalidId?: boolean;
}

const errorNotice = (key: string) => ToastUtils.showNotification(tr(key), { type: NotificationType.Error });

/** The page of one event: its details, staffing, evaluation, validation and deletion. */
export function EventPage<VM extends EventPageVM>({
  kind,
  event = null,
  eventId = null,
  invalidId = false,
}: EventPageProps & { kind: EventPageKind<VM> }) {
  const user = UserVM.getInstance().user;
  const evaluationOpen = useRef(false);
  const verdicts = kind.verdicts;
  const navigator = () => getNavigator("window");

  const refresh = (vm: VM) =>
    vm.refresh().catch(() => {
      errorNotice("dev_days_refresh_error");
    });

  const open = async (vm: VM) => {
    if (invalidId || !user) {
      vm.setError("dev_days_dev_error_title", "dev_days_not_found");
      return;
    }
    if (await vm.open(event, eventId, "dev_days_dev_error_title", "dev_days_not_found")) await refresh(vm);
  };

  const staffingResult = (vm: VM, ok: boolean) => {
    if (!ok) showWriteFailure("dev_days_staffing_error", vm.writeFailure);
  };

  const evaluate = async (vm: VM) => {
    if (evaluationOpen.current) return;
    if (!vm.determineCanEvaluate()) {
      ToastUtils.showNotification(tr(kind.cannotEvaluateKey), { type: NotificationType.Error });
      return;
    }
    evaluationOpen.current = true;
    try {
      await kind.evaluate(vm);
    } finally {
      evaluationOpen.current = false;
    }
  };

  const validate = async (vm: VM) => {
    if (!vm.canValidate) {
      ToastUtils.showNotification(tr(kind.cannotValidateKey), { type: NotificationType.Error });
      return;
    }
    if (await vm.setValidated()) {
      await infoDialog(kind.validatedKey, true);
      navigator().pop();
    } else showWriteFailure("dev_days_validation_error", vm.writeFailure);
  };

  const remove = async (vm: VM) => {
    if (!(await kind.confirmDelete())) return;
    if (await vm.deleteEvent()) {
      await infoDialog(kind.deletedKey, true);
      navigator().pop(EVENT_DELETED);
    } else if (!isSessionEnded(vm.writeFailure)) {
      // The dialog names why: the server's reason, the lost connection or its own failure.
      const failure = describeFailure(vm.writeFailure);
      await infoDialog(kind.deletionProblemKey, false, failure.kind === "other" ? null : failure.text);
    }
  };

  const actions = (vm: VM) =>
    eventActions(
      vm,
      // Back from the form the event is read again, and again when a save ends after the form was left.
      () =>
        void navigator()
          .pushNamed(kind.editRoute, {
            [kind.argKey]: vm.event,
            onSettled: () => {
              if (!vm.disposed) void refresh(vm);
            },
          })
          .then(() => refresh(vm)),
      () => void remove(vm),
    );

  return (
    <PageLayout data-testid={kind.testId}>
      <BaseWidget
        model={() => kind.makeModel(user as User)}
        onModelReady={(vm) => void open(vm)}
        builder={(vm) => {
          const day = vm.event;
          const assign = (route: string) =>
            void navigator()
              .pushNamed(route, { [kind.argKey]: day })
              .then(() => refresh(vm));
          return (
            <>
              <CustomAppBar
                title={<span style={{ color: "#FFFFFF" }}>{tr(kind.titleKey)}</span>}
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
                actions={actions(vm)}
              />
              {verdicts ? <UnsavedVerdictsGuard vm={verdicts.of(vm)} texts={verdicts.texts} /> : null}
              <IonContent>
                <BasePageStates model={vm} onRetry={() => void open(vm)}>
                  <div style={{ paddingBottom: 160 }} data-facilitator-mode={vm.facilitatorMode ? "true" : "false"}>
                    <EventHeader
                      day={day}
                      titleKey={kind.titleKey}
                      descriptionKey={kind.descriptionKey}
                      hoursKey={kind.hoursKey}
                      rows={kind.headerRows?.(vm)}
                    />
                    <EventStaffing
                      vm={vm}
                      kind={kind}
                      onStaffed={(ok) => {
                        staffingResult(vm, ok);
                        return refresh(vm);
                      }}
                      onPicked={() => void refresh(vm)}
                      onAssign={assign}
                    />
                    <Divider />
                    <TableRowButton
                      title={tr(vm.isValidated && kind.reviewKey ? kind.reviewKey : "evaluate_parti")}
                      padding="0 20px"
                      onTap={() => void evaluate(vm)}
                    />
                    {verdicts ? <UnsavedVerdicts vm={verdicts.of(vm)} texts={verdicts.texts} /> : null}
                    {kind.afterEvaluate?.(vm)}
                    {vm.facilitatorMode ? (
                      <ValidateButton
                        validatedAt={day.getDate("validated_at")}
                        canValidate={vm.canValidate}
                        onPressed={() => void validate(vm)}
                      />
                    ) : null}
                  </div>
                </BasePageStates>
              </IonContent>
            </>
          );
        }}
      />
    </PageLayout>
  );
}
