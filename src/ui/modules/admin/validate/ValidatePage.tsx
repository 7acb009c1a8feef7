/*
 * Lets an evaluator go through what a learner sent for one subject, then accept it or send it
 * back. The route uses the records it is handed, or reads them by id, and passes them to a body
 * that embeds the subject page with its own heading and footer. The embedded page hands the footer
 * the progress and the changed answers; the footer asks for a comment and gives both answers and
 * comment to ValidateVM, which does the saving. Uploaded evidence opens on a separate page pushed
 * from the heading.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import type { Subject } from "@core/models/zelk/Subject";
import type { UserExercise } from "@core/models/zelk/UserExercise";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { SubjectDialog } from "@ui/modules/common/widgets/dialogs/SubjectDialog";
import { SubjectDialogData } from "@ui/modules/common/widgets/dialogs/SubjectDialogData";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import {
  documentFailureText,
  downloadAndOpenDocument,
  localDocumentName,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { format } from "date-fns";
import { checkboxOutline, checkmarkCircle, chevronForward, closeCircle, documentText, time } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { ExpansionTile } from "../../common/widgets/subject/ExpansionTile";
import { FilesPreview, FilesPreviewDesign } from "../../common/widgets/subject/FilesPreview";
import { categoryColor, whiteLabelGround } from "../../common/widgets/subject/SubjectTexts";
import { AdminRouteNames as R } from "../AdminRouteNames";
import { type ValidateDeps, ValidateVM } from "./viewmodels/ValidateVM";
import "./validate.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { EmbeddedRoute } from "@ui/navigation/EmbeddedRoute";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);
const GREY = "#858585";
/** The subject's category colour, black without one. */
const colorOf = (us: UserSubject) => {
  const hex = us.subject?.category?.color;
  return hex ? categoryColor(hex) : "#000000";
};

/** "yy-MM-dd hh:mm" on a 12-hour clock without a day-period mark. */
export function formatValidationDate(date: Date): string {
  // 21:05 gives "09:05", and both noon and midnight give 12, so morning and evening cannot be told
  // apart in the text.
  return format(date, "yy-MM-dd hh:mm");
}

/** What a date line shows: the state text or the date, its icon and colour. */
export function dateItemOf(
  date: Date | null,
  subjectSent: boolean,
  { forSelfEvaluation = true, results = true }: { forSelfEvaluation?: boolean; results?: boolean } = {},
): { text: string; color: string; icon: "clock" | "check" | "cancel" } {
  // Has to come before the general "no date" case, which would otherwise catch it: an evaluator
  // cannot have answered while the learner has not sent the subject. Once it is sent, an evaluator
  // without a date reads "not_sent_yet" like the learner's line.
  if (!date && !forSelfEvaluation && !subjectSent)
    return { text: tr("waiting_self_evaluation"), color: GREY, icon: "clock" };
  if (!date) return { text: tr("not_sent_yet"), color: "#FDD72B", icon: "clock" };
  // The results flag counts only when there is a date; without one, the line has already been
  // settled above.
  return results
    ? { text: formatValidationDate(date), color: "#00C853", icon: "check" }
    : { text: formatValidationDate(date), color: "#E43B59", icon: "cancel" };
}

/**
 * Keyed by the icon names dateItemOf returns, so a name added there needs an entry here too.
 */
const ICONS = { clock: time, check: checkmarkCircle, cancel: closeCircle };

function DateItem({ item }: { item: ReturnType<typeof dateItemOf> }) {
  return (
    <span className="validate-date">
      <span>{item.text}</span>
      <AppIcon icon={ICONS[item.icon]} style={{ color: item.color }} />
    </span>
  );
}

/**
 * Shows the learner's own line first, then one line per evaluator in list order, numbered from 1.
 * An evaluator's date counts as a refusal only when results is exactly 0; a missing result with a
 * date is shown as accepted.
 */
function Heading({ user, userSubject }: { user: User; userSubject: UserSubject }) {
  const subject = userSubject.subject;
  const color = colorOf(userSubject);
  // The send date alone decides whether the subject counts as sent. It is handed to the
  // evaluators' lines as well, so they all switch to the waiting text when the date is cleared.
  const sent = userSubject.finishedAt !== null;
  // Uploads that were not loaded count as none, so the button leading to them is left out.
  const uploads = userSubject.isRelationLoaded("uploads") ? (userSubject.uploads?.toList() ?? []) : [];
  // The signature tile appears only when this asset has a path; a missing signature leaves no
  // empty box.
  const sign = userSubject.signImage as Asset | null;
  return (
    <div className="validate-heading" data-testid="validate-heading">
      <div className="validate-name">{user.fullName ?? ""}</div>
      <div className="validate-line">
        <span className="bold">{tr("self_eva")}</span>
        <DateItem item={dateItemOf(userSubject.finishedAt, sent)} />
      </div>
      {(userSubject.userSubjectEvaluators?.toList() ?? []).map((e, index) => (
        <div className="validate-line" key={e.id ?? index} data-testid={`validate-evaluator-${index + 1}`}>
          <span className="bold">{`${tr("evaluator")} ${index + 1}`}</span>
          <DateItem
            item={dateItemOf(e.validatedAt, sent, { forSelfEvaluation: false, results: e.get("results") !== 0 })}
          />
        </div>
      ))}
      <div className="validate-subject">
        <LetteredBullet color={color} letter={String(subject?.level ?? "")} size={40} radius={20} />
        <div>
          <div className="validate-category">{subject?.category?.title ?? ""}</div>
          <div style={{ color: GREY }}>
            {I18nUtils.translateCount("subject_credit_hours", subject?.getInt("credits") ?? 0)}
          </div>
        </div>
      </div>
      {uploads.length > 0 ? (
        <button
          type="button"
          className="validate-uploads"
          data-testid="validate-uploads"
          onClick={() =>
            void getNavigator("window").push(
              NavigatorUtils.route(ValidatePageUploads, "ValidatePageUploads", undefined, { userSubject }),
            )
          }
        >
          <span className="validate-square" style={{ background: color }}>
            <AppIcon icon={documentText} />
          </span>
          <span>{tr("doc_sent")}</span>
          <AppIcon icon={chevronForward} />
        </button>
      ) : null}
      {sign?.path ? (
        <ExpansionTile
          testId="validate-signature"
          title={
            <span className="validate-signed">
              <AppIcon icon={checkboxOutline} style={{ color }} />
              {tr("signed")}
            </span>
          }
        >
          <div className="validate-sign-box">
            <SafeNetworkImage
              url={sign.path}
              width={300}
              height={300}
              fallback={<img src={assetUrl("assets/images/empty_state.png")} alt="" />}
            />
          </div>
        </ExpansionTile>
      ) : null}
      <hr />
    </div>
  );
}

/** The comment dialog: the typed text on "confirm", nothing on "cancel" or a tap outside. */
function askComment(): Promise<string | undefined> {
  return presentDialog<string>((close) => <CommentDialog close={close} />);
}

/**
 * Confirming passes the text even when it is empty, while cancelling closes without a value. The
 * caller must therefore compare the answer with undefined rather than test whether it is truthy.
 */
function CommentDialog({ close }: { close: (value?: string) => void }) {
  const [text, setText] = useState("");
  return (
    <div className="sd-alert" data-testid="validate-comment-dialog">
      <div className="sd-alert-title">{tr("validate_exer")}</div>
      <div className="sd-alert-content">
        <input
          className="validate-comment"
          aria-label={tr("optional_comment")}
          placeholder={tr("optional_comment")}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className="sd-alert-actions">
        <button type="button" className="flat-button bold" onClick={() => close(text)}>
          {tr("confirm")}
        </button>
        <button type="button" className="flat-button black bold" onClick={() => close()}>
          {tr("cancel")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the validate button when ValidateVM allows it for the signed-in user, and a notice while
 * the subject has no send date. The two conditions are separate, so the footer can also be empty.
 */
function Footer({
  vm,
  userSubject,
  progress,
  changed,
}: {
  vm: ValidateVM;
  userSubject: UserSubject;
  progress: number;
  changed: ReadonlySet<UserExercise>;
}) {
  const me = UserVM.maybeInstance()?.user ?? null;
  const color = colorOf(userSubject);
  const validate = async () => {
    const comment = await askComment();
    // Only undefined stops here; an empty comment is a valid one, since the field is optional.
    if (comment === undefined) return;
    // The set is copied into an array, so the view model works on its own list and not on the one
    // the embedded page handed over.
    const ok = await vm.validateSubject([...changed], comment);
    // The answer has three values: false for a failed save, true for a stored one, and null for a
    // call ignored because another is running. A failure leaves the page open with the ticks in
    // place, so the evaluator can try again.
    if (ok === false) {
      showWriteFailure("validation_not_saved", vm.validateFailure);
      return;
    }
    // An ignored call must neither announce success nor close the page, as the run already under
    // way will do that itself.
    if (ok !== true) return;
    const subject = userSubject.subject;
    await SubjectDialog.show(
      new SubjectDialogData(
        String(subject?.level ?? ""),
        color,
        subject?.title ?? "",
        <AppIcon icon={checkmarkCircle} />,
      ),
    );
    // Leaves the page only after the success dialog's promise has resolved, so the pop does not
    // run while that is pending.
    getNavigator("window").pop();
  };
  // A subject this evaluator has already judged keeps its button, but with another text and no
  // action.
  const already = vm.hasAlreadyEvaluated(userSubject);
  return (
    <div className="validate-footer" data-testid="validate-footer">
      {vm.showClickValidate(me, userSubject) ? (
        <CustomButton
          color={whiteLabelGround(color)}
          textColor="#FFFFFF"
          testId="validate-button"
          text={already ? tr("already_validated") : `${tr("validate")} ${progress}/${userSubject.exerciseTotal}`}
          onPressed={already ? null : () => void validate()}
        />
      ) : null}
      {userSubject.finishedAt === null ? (
        <div style={{ marginTop: 20 }} data-testid="validate-not-finished">
          {tr("notfinished_user")}
        </div>
      ) : null}
    </div>
  );
}

/**
 * What the page body needs: the learner and the learner's record of the subject are required,
 * while subject and plan may be null and are passed on as they are. The deps go unchanged to
 * ValidateVM.
 */
export interface ValidatePageProps {
  user: User;
  subject: Subject | null;
  userSubject: UserSubject;
  plan: Plan | null;
  color?: string;
  label?: string;
  deps?: ValidateDeps;
}

/** An evaluator checks what the learner sent for one subject and accepts it or sends it back. */
export function ValidatePageBody({ user, subject, userSubject, plan, color, label, deps }: ValidatePageProps) {
  // The loader is drawn beside the embedded page rather than in its place. Swapping the two would
  // unmount that page during a save and lose the state it holds, such as ticks not yet stored.
  return (
    <BaseWidget
      model={() => new ValidateVM(user, userSubject, deps)}
      builder={(vm) => (
        <div className="validate-stack">
          <EmbeddedRoute
            name={R.zelkSubjectPart}
            args={{
              user,
              plan,
              subject,
              userSubject,
              isEvaluator: true,
              label: label ?? "",
              color,
              // Both builders use the record the embedded page passes in, not the one from the
              // props, so heading and footer follow the record that page is showing.
              headingBuilder: (us: UserSubject) => <Heading user={user} userSubject={us} />,
              footerBuilder: (us: UserSubject, progress: number, changed: ReadonlySet<UserExercise>) => (
                <Footer vm={vm} userSubject={us} progress={progress} changed={changed} />
              ),
            }}
          />
          {vm.busy ? (
            <div className="validate-busy" data-testid="validate-busy">
              <FlavorLoader />
            </div>
          ) : null}
        </div>
      )}
    />
  );
}

/** The evidence a learner sent: pictures open in the viewer, other files download and open. */
export function ValidatePageUploads({ userSubject }: { userSubject: UserSubject }) {
  const [busy, setBusy] = useState(false);
  const [mounted, setMounted] = useState(true);
  useEffect(() => () => setMounted(false), []);
  // The heading offers this page only when uploads are loaded and there is at least one; a null
  // list still gives an empty preview.
  const files = (userSubject.uploads?.toList() ?? []) as Asset[];
  const open = async (asset: Asset) => {
    // Pictures go straight to the viewer, with no question and no loader.
    if (asset.isImage) {
      await getNavigator("window").pushNamed(R.imagePreview, { image: asset });
      return;
    }
    // Anything but an explicit true, such as closing the dialog without an answer, leaves the file
    // alone.
    if ((await DialogUtils.showConfirmationDialog("", tr("download_document"))) !== true) return;
    setBusy(true);
    try {
      await downloadAndOpenDocument(asset.path ?? "", localDocumentName(asset.id, asset.fileName));
    } catch (error) {
      // The failure is reported and shown but not thrown on, because the tap handler does not wait
      // for this promise and nothing else would catch it.
      void SentryUtils.appCaptureException(error);
      ToastUtils.showNotification(documentFailureText("download_failed", error), { type: NotificationType.Error });
    } finally {
      if (mounted) setBusy(false);
    }
  };
  return (
    <PageLayout data-testid="validate-uploads-page">
      <CustomAppBar title={<span style={{ fontSize: 20 }}>{tr("asset_view")}</span>} />
      <IonContent>
        {busy ? (
          <FlavorLoader />
        ) : (
          <div style={{ padding: 16 }}>
            <FilesPreview
              design={FilesPreviewDesign.Auto}
              files={files}
              onTap={(a) => void open(a)}
              testId="validate-files"
            />
          </div>
        )}
      </IonContent>
    </PageLayout>
  );
}
ValidatePageUploads.pageName = "ValidatePageUploads";

/**
 * The relations the page reads after a fetch by id. The category gives colour and title, uploads
 * and sign_image fill the heading, and plan.student supplies the learner; without that last one
 * the read counts as failed.
 */
const VALIDATE_RELATIONS = [
  "subject.category",
  "evaluators",
  "user_subject_evaluators",
  "uploads",
  "sign_image",
  "plan.student",
];

/** The page as a route: the records in memory, or a checked id read with what the page needs. */
export default function ValidatePage(
  props: Partial<ValidatePageProps> & { userSubjectId?: string | null; invalidId?: boolean },
): ReactNode {
  // Both records are needed to skip the read; with only one of them the page falls back to the id.
  const given = props.user && props.userSubject ? props : null;
  const [read, setRead] = useState<{ us: UserSubject | null; failed: boolean }>({ us: null, failed: false });
  useEffect(() => {
    // Nothing is fetched when the records were handed over, the id was marked invalid or there is
    // no id. The last two cases end in the error page below.
    if (given || props.invalidId || !props.userSubjectId) return;
    // Turned off on unmount or when the id changes, so a late answer for an earlier id cannot
    // overwrite the state.
    let live = true;
    new UserSubject()
      .from(props.userSubjectId)
      .fetch<UserSubject>({ relations: VALIDATE_RELATIONS })
      .then((us) => live && setRead({ us, failed: us === null || !us.plan?.student }))
      .catch(() => live && setRead({ us: null, failed: true }));
    return () => {
      live = false;
    };
  }, [given, props.invalidId, props.userSubjectId]);
  // Tests the two records again because the type of given still has them as optional.
  if (given?.user && given.userSubject) {
    return (
      <PageLayout className="subject-route" data-testid="validate-page">
        <ValidatePageBody {...(given as ValidatePageProps)} />
      </PageLayout>
    );
  }
  const us = read.us;
  const student = us?.plan?.student ?? null;
  // A record without a student cannot be shown, as the body requires a user. The read marks that
  // case as failed too, which keeps it from waiting on the loader forever.
  if (us && student) {
    return (
      <PageLayout className="subject-route" data-testid="validate-page">
        <ValidatePageBody
          user={student}
          subject={us.subject}
          userSubject={us}
          plan={us.plan}
          label={us.subject?.title ?? ""}
          color={colorOf(us)}
        />
      </PageLayout>
    );
  }
  // The state starts as not failed with no record, so a usable id shows the loader from the first
  // render, before the effect has started the read.
  if (!props.invalidId && props.userSubjectId && !read.failed) {
    return (
      <PageLayout>
        <FlavorLoader />
      </PageLayout>
    );
  }
  // Reached with an invalid or missing id, a rejected read, a record that was not found, or one
  // whose plan has no student.
  return (
    <PageLayout data-testid="validate-page-error">
      <CustomAppBar title={tr("error")} />
      <IonContent>
        <div style={{ padding: 20 }}>{tr("error_loading_data")}</div>
      </IonContent>
    </PageLayout>
  );
}
ValidatePage.pageName = "ValidatePage";
