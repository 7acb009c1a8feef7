import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import type { Subject } from "@core/models/zelk/Subject";
import type { UserExercise } from "@core/models/zelk/UserExercise";
import { type UserSubject, UserSubject as UserSubjectRecord } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { ProgressCircular } from "@ui/modules/common/widgets/progress/ProgressCircular";
import { PageStorage } from "@ui/modules/common/widgets/support/PageStorage";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useEffect, useState } from "react";
import { categoryColor } from "../plan/SubjectTexts";
import { SignaturePage } from "../signature/SignaturePage";
import { UploadFilesPage } from "./UploadFilesPage";
import { type SubjectExerciseApi, SubjectExerciseVM } from "./viewmodels/SubjectExerciseVM";
import { buildExercisesGroups } from "./widgets/ExerciseGroups";
import "./subject.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface SubjectPageProps {
  user: User;
  plan: Plan | null;
  subject: Subject | null;
  userSubject: UserSubject;
  headingBuilder?: ((userSubject: UserSubject) => ReactNode) | null;
  footerBuilder?:
    | ((userSubject: UserSubject, progress: number, changed: ReadonlySet<UserExercise>) => ReactNode)
    | null;
  isEvaluator?: boolean;
  label?: string;
  color?: string;
  api?: SubjectExerciseApi;
  /** Closes the subject page; the page's own route is popped when absent. */
  onClose?: () => void;
}

type Step = "checks" | "upload" | "signature";

function categoryOf(vm: SubjectExerciseVM): { color: string | null; title: string | null } {
  const category = vm.userSubject.subject?.category ?? null;
  return { color: category?.color ? categoryColor(category.color) : null, title: category?.title ?? null };
}

/** The subject's app bar: category colour and title, the page's back, and the progress ring. */
function SubjectAppBar({
  vm,
  color,
  label,
  onClickBack,
}: {
  vm: SubjectExerciseVM;
  color: string;
  label: string;
  onClickBack: () => void;
}) {
  const category = categoryOf(vm);
  const total = vm.userSubject.exerciseTotal;
  return (
    <CustomAppBar
      title={<span style={{ color: "#FFFFFF", fontWeight: 700 }}>{category.title ?? label}</span>}
      color={category.color ?? color}
      iconThemeData={{ color: "#FFFFFF" }}
      onBack={onClickBack}
      backTestId="subject-back"
      actions={
        vm.busy
          ? []
          : [
              <span
                key="progress"
                className="subject-progress"
                data-testid="subject-progress"
                data-done={vm.exerciseProgress}
                data-total={total}
              >
                <ProgressCircular
                  completed={vm.exerciseProgress}
                  remaining={Math.max(0, total - vm.exerciseProgress)}
                  centerText={String(vm.userSubject.subject?.level ?? "")}
                  completedColor="#FFFFFF"
                  remainingColor="rgba(255, 255, 255, 0.3)"
                />
              </span>,
            ]
      }
    />
  );
}

/** The flag that decides how an exercise without an answer shows. */
function checksDisabled(vm: SubjectExerciseVM): boolean {
  const us = vm.userSubject;
  if (us.get("disabled") !== false) return true;
  if (vm.isEvaluator) return false;
  const me = UserVM.getInstance().user;
  return !(me?.id !== null && me?.id !== undefined && me.id === vm.plan?.studentId);
}

function ChecksContent({
  vm,
  headingBuilder,
  footerBuilder,
  onSend,
}: {
  vm: SubjectExerciseVM;
  headingBuilder: SubjectPageProps["headingBuilder"];
  footerBuilder: SubjectPageProps["footerBuilder"];
  onSend: () => void;
}) {
  const us = vm.userSubject;
  const evaluators = us.getMembers<User>("evaluators");
  const category = categoryOf(vm);
  const sent = us.finishedAt !== null;
  return (
    <div className="subject-checks" data-testid="subject-checks">
      {headingBuilder ? headingBuilder(us) : null}
      <h4 className="subject-evaluators-title">{tr("evaluators")}</h4>
      {evaluators.length === 0 ? <div data-testid="no-evaluators">{tr("no_evaluators_for_this_subject")}</div> : null}
      {evaluators.map((e) => (
        <div key={e.id ?? ""} className="subject-evaluator">
          {e.fullName}
        </div>
      ))}
      <div className="subject-groups">{buildExercisesGroups(vm.exerciseGroups ?? [], checksDisabled(vm), vm)}</div>
      {!vm.isEvaluator ? (
        <div className="subject-send">
          <CustomButton
            testId="subject-send"
            color={vm.enableButtonSend ? (category.color ?? "#FFFFFF") : "#858585"}
            textColor="#FFFFFF"
            text={tr(sent ? "you_have_evaluated" : "send")}
            showLoader={vm.checking || vm.sending}
            onPressed={onSend}
          />
        </div>
      ) : null}
      {footerBuilder ? footerBuilder(us, vm.exerciseProgress, vm.changedUserExercises) : null}
    </div>
  );
}

/**
 * One subject of a development plan: its evaluators, exercise groups and the
 * send, with the evidence and signature steps on top. Evaluator mode (inside
 * the validation page) has no send and shows the host's heading and footer.
 */
export function SubjectPage({
  user,
  plan,
  subject,
  userSubject,
  headingBuilder = null,
  footerBuilder = null,
  isEvaluator = false,
  label = "",
  color = "rgba(255, 255, 255, 0)",
  api = Api,
  onClose,
}: SubjectPageProps) {
  const [step, setStep] = useState<Step>("checks");
  const close = onClose ?? (() => NavigatorUtils.navigator.pop());

  const finalize = async (vm: SubjectExerciseVM) => {
    const result = await vm.finalizeSubject();
    if (result.ok) {
      close();
      return;
    }
    if (result.notice) ToastUtils.showNotification(tr(result.notice));
  };
  const sendButton = (vm: SubjectExerciseVM) => {
    if (vm.needsSign) {
      setStep("signature");
      return;
    }
    void finalize(vm);
  };
  const onSendPressed = async (vm: SubjectExerciseVM) => {
    if (vm.userSubject.finishedAt !== null || vm.sending) return;
    if (!vm.enableButtonSend) {
      await InfoDialog.show(new InfoDialogData(tr("warning"), "subject_dialog_checks_pending", "confirm"));
      return;
    }
    if (vm.canUploadFiles) {
      setStep("upload");
      return;
    }
    sendButton(vm);
  };

  return (
    <PageStorage>
      <BaseWidget
        model={() => new SubjectExerciseVM(api, plan, subject, user, userSubject, isEvaluator)}
        onModelReady={(vm) => {
          vm.onNotice = (key) => ToastUtils.showNotification(tr(key));
          void vm.initData();
        }}
        builder={(vm) => {
          const category = categoryOf(vm);
          const stepColor = category.color ?? "#858585";
          const bar = (back: () => void) => <SubjectAppBar vm={vm} color={color} label={label} onClickBack={back} />;
          if (step === "upload") {
            return (
              <UploadFilesPage
                vm={vm}
                color={stepColor}
                appBar={bar(() => setStep("checks"))}
                onSend={() => sendButton(vm)}
              />
            );
          }
          if (step === "signature") {
            return (
              <SignaturePage
                vm={vm}
                color={stepColor}
                appBar={bar(() => setStep(vm.canUploadFiles ? "upload" : "checks"))}
                onSend={() => void finalize(vm)}
              />
            );
          }
          return (
            <div className="subject-step" data-testid="subject-page" data-mode={isEvaluator ? "evaluator" : "learner"}>
              {bar(close)}
              <div className="subject-step-body">
                <BasePageStates
                  model={vm}
                  emptyImage="assets/images/empty_state.png"
                  emptyBackgroundColor="#FFFFFF"
                  onRetry={() => void vm.initData()}
                >
                  <ChecksContent
                    vm={vm}
                    headingBuilder={headingBuilder}
                    footerBuilder={footerBuilder}
                    onSend={() => void onSendPressed(vm)}
                  />
                </BasePageStates>
              </div>
            </div>
          );
        }}
      />
    </PageStorage>
  );
}

/** Reads a user subject by id with what the page needs, for a page opened without its records. */
async function readUserSubject(id: string): Promise<UserSubject | null> {
  const found = await new UserSubjectRecord().from(id).fetch<UserSubject>({
    relations: ["subject.category", "evaluators", "user_subject_evaluators", "plan.student"],
  });
  return found;
}

/** The subject page as a route of its own (from the plan tab, or by a checked id). */
export default function SubjectPageRoute(
  props: Partial<SubjectPageProps> & { invalidId?: boolean; userSubjectId?: string | null },
) {
  const given = props.userSubject && props.user ? props : null;
  const [read, setRead] = useState<{ us: UserSubject | null; failed: boolean }>({ us: null, failed: false });
  useEffect(() => {
    if (given || props.invalidId || !props.userSubjectId) return;
    let live = true;
    readUserSubject(props.userSubjectId)
      .then((us) => {
        if (live) setRead({ us, failed: us === null });
      })
      .catch(() => {
        if (live) setRead({ us: null, failed: true });
      });
    return () => {
      live = false;
    };
  }, [given, props.invalidId, props.userSubjectId]);
  if (given?.userSubject && given.user) {
    return (
      <PageLayout className="subject-route">
        <SubjectPage {...(given as SubjectPageProps)} />
      </PageLayout>
    );
  }
  const us = read.us;
  const plan = us?.plan ?? null;
  const student = plan?.student ?? null;
  if (us && student) {
    return (
      <PageLayout className="subject-route">
        <SubjectPage user={student} plan={plan} subject={us.subject} userSubject={us} />
      </PageLayout>
    );
  }
  if (!props.invalidId && props.userSubjectId && !read.failed) {
    return (
      <PageLayout>
        <FlavorLoader />
      </PageLayout>
    );
  }
  return (
    <PageLayout data-testid="subject-page-error">
      <CustomAppBar title={tr("zelk_error_record")} />
      <IonContent>
        <div style={{ padding: 20 }}>{tr("zelk_error_record_description")}</div>
      </IonContent>
    </PageLayout>
  );
}
SubjectPageRoute.pageName = "SubjectPage";
