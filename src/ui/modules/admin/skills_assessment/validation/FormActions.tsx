/*
 * Draws the actions of one form box and sends the answers back to the validation view model.
 * BoxActions goes through the box in order and picks the widgets by input type, action type and
 * the user's role, with a document row first where an action has a document. Values come down from
 * the view model as props, and edits go back through callbacks. The text field keeps a local copy
 * of what is typed, while a check holds a local value just until its write settles.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import type { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import {
  ActionType,
  type EvaluationDayFormAction,
  type EvaluationDayFormBox,
  InputType,
} from "@core/models/zelk/EvaluationDayForm";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { useFieldValue } from "@ui/modules/common/widgets/forms/useFieldValue";
import {
  documentFailureText,
  downloadAndOpenDocument,
  localDocumentName,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { documentTextOutline } from "ionicons/icons";
import { useId, useState } from "react";
import { tr } from "../../evaluation_event/EventTexts";
import {
  type AdminSkillsAssessmentValidationVM,
  actionView,
  readOnlyReasonOf,
} from "../viewmodels/AdminSkillsAssessmentValidationVM";

/** The address of a form document: the server base, "/storage/app/media" and each path segment encoded. */
export function formDocumentUrl(base: string, path: string): string {
  // Dropping empty segments makes leading, trailing and doubled slashes harmless: "/forms//a
  // b.pdf" ends as "forms/a%20b.pdf". Encoding follows the split so that the separators stay
  // slashes. The path must come in unencoded, since "%20" would turn into "%2520".
  const segments = path
    .split("/")
    .filter((s) => s !== "")
    .map(encodeURIComponent);
  // Trailing slashes of the base are cut, so exactly one slash stands before "storage" whether or
  // not the base ends in one.
  return `${base.replace(/\/+$/, "")}/storage/app/media/${segments.join("/")}`;
}

/** The title of a document row: the action's title, else the file's name. */
export function documentTitle(action: EvaluationDayFormAction): string {
  // Trimmed so that a title of spaces counts as missing and the file name is used.
  const title = action.title?.trim();
  if (title) return title;
  // "forms/guide.pdf" gives "guide.pdf". Without a document, or with nothing but slashes, the list
  // is empty, pop gives undefined and the row reads "-".
  return (action.document ?? "").split("/").filter(Boolean).pop() ?? "-";
}

function DocumentRow({ action, formId }: { action: EvaluationDayFormAction; formId: string | null }) {
  const open = async () => {
    const path = action.document ?? "";
    // Building the address and the download both sit inside the try, so a failure of either ends
    // in the error toast. The click handler discards the promise and would not see a rejection.
    try {
      await downloadAndOpenDocument(
        formDocumentUrl(FlavorConfig.getInstance().baseUrl, path),
        localDocumentName(formId, path.split("/").pop() ?? ""),
      );
    } catch (error) {
      ToastUtils.showNotification(documentFailureText("sa_document_error", error), { type: NotificationType.Error });
    }
  };
  return (
    <button
      type="button"
      className="flat-button"
      data-testid="form-document"
      onClick={() => void open()}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 0" }}
    >
      <AppIcon icon={documentTextOutline} />
      <span style={{ textDecoration: "underline" }}>{documentTitle(action)}</span>
    </button>
  );
}

/**
 * A text answer: the action's title and description over the field; the text
 * goes on after each key, and the owner's later text is taken as the other
 * form fields take it, so no key typed meanwhile is lost. A text whose save
 * failed stays in the field, marked as not saved, with a way to send it
 * again. A field the user may not change is no field: the answer is shown as
 * read-only text (announced so), with why it cannot change.
 */
export function AdminSAValidationTextField({
  action,
  initial,
  editable,
  onChanged,
  testId,
  readOnlyReason = null,
  notSaved = false,
  onRetry,
}: {
  action: EvaluationDayFormAction;
  initial: string;
  editable: boolean;
  onChanged: (text: string) => void;
  /**
   * Also the stem of the test ids "-reason" and "-not-saved"; without it those parts carry none.
   */
  testId?: string;
  /** Why the answer cannot change here (a text key); shown under a read-only answer. */
  readOnlyReason?: string | null;
  /** The text's last save failed: it is kept here, not stored. */
  notSaved?: boolean;
  /**
   * Without it the not-saved note still shows, but has no retry button.
   */
  onRetry?: () => void;
}) {
  // Both hooks must stay above the early return for read-only answers: React needs the same hooks
  // on each render, and editable can change while the field is mounted.
  const [text, setText] = useFieldValue(initial);
  // Makes the ids behind aria-describedby unique, as a box can hold several of these fields.
  const id = useId();
  const title = action.title ?? "";
  const description = action.textfieldDescription ? (
    <div id={`${id}-description`} style={{ color: "#606060" }}>
      {action.textfieldDescription}
    </div>
  ) : null;
  // This branch shows initial rather than the local text, so it displays what the owner holds and
  // not what was typed here.
  if (!editable) {
    // A group titled with the action, whose reason says it is read-only: nothing in it takes focus or keys.
    return (
      <fieldset
        className="sa-answer"
        data-readonly="true"
        aria-describedby={readOnlyReason ? `${id}-reason` : undefined}
      >
        <legend className="sa-answer-title">{title}</legend>
        {description}
        <p data-testid={testId} className="sa-answer-readonly">
          {initial !== "" ? initial : <span className="sa-answer-empty">{tr("sa_no_answer")}</span>}
        </p>
        {readOnlyReason ? (
          <p id={`${id}-reason`} className="sa-answer-reason" data-testid={testId ? `${testId}-reason` : undefined}>
            {tr(readOnlyReason)}
          </p>
        ) : null}
      </fieldset>
    );
  }
  // Names just the notes that are really rendered. With a description and a failed save it holds
  // two ids parted by a space; with neither it is empty and the attribute is left out below.
  const described = [action.textfieldDescription ? `${id}-description` : null, notSaved ? `${id}-not-saved` : null]
    .filter(Boolean)
    .join(" ");
  return (
    <label style={{ display: "block", padding: "8px 0" }}>
      <div style={{ fontWeight: 600 }}>{title}</div>
      {description}
      <textarea
        data-testid={testId}
        className={`outlined-field${notSaved ? " sa-answer-not-saved" : ""}`}
        rows={3}
        style={{ width: "100%" }}
        placeholder={action.textfieldPlaceholder?.trim() ? action.textfieldPlaceholder : "Write the answer"}
        value={text}
        aria-invalid={notSaved ? true : undefined}
        aria-describedby={described === "" ? undefined : described}
        onChange={(e) => {
          // The local copy is set first so that the textarea shows the key at once, without
          // waiting for the owner to hand the text back. The owner gets the text as typed,
          // untrimmed.
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
      {notSaved ? (
        <span
          id={`${id}-not-saved`}
          className="sa-answer-not-saved-note"
          data-testid={testId ? `${testId}-not-saved` : undefined}
        >
          {tr("sa_answer_not_saved")}{" "}
          {onRetry ? (
            <button
              type="button"
              className="flat-button"
              onClick={(e) => {
                // The button lies inside the label, so its click bubbles there; cancelling the
                // default keeps the label from passing the click on to the textarea.
                e.preventDefault();
                onRetry();
              }}
            >
              {tr("retry")}
            </button>
          ) : null}
        </span>
      ) : null}
    </label>
  );
}

/**
 * A check of the form: shows the new value while it is written and the
 * stored one again when the write fails.
 */
export function AdminSAValidationCheck({
  title,
  value,
  editable,
  onChanged,
  testId,
}: {
  title: string;
  value: boolean;
  editable: boolean;
  /**
   * The resolved boolean is not read here; what counts is when the promise settles. By then value
   * must already carry the stored result, or the box flips back to the old state for a moment.
   */
  onChanged: (value: boolean) => Promise<boolean>;
  testId?: string;
}) {
  // Null means no write is running. The checkbox reads it with ??, so a pending false still wins
  // over a stored true: unticking shows as unticked during the write.
  const [writing, setWriting] = useState<boolean | null>(null);
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
      <input
        type="checkbox"
        data-testid={testId}
        checked={writing ?? value}
        disabled={!editable}
        onChange={(e) => {
          const next = e.target.checked;
          setWriting(next);
          // Cleared on success and failure alike, which hands the display back to value.
          void onChanged(next).finally(() => setWriting(null));
        }}
      />
      <span>{title}</span>
    </label>
  );
}

/** The widgets of one box's actions for the candidate on screen and the user's role. */
export function BoxActions({ vm, box }: { vm: AdminSkillsAssessmentValidationVM; box: EvaluationDayFormBox }) {
  const role = vm.role;
  // Without a form the list is empty, and observation checks then have no rows.
  const activities = vm.form?.getRelation<EvaluationDayActivity>("activities")?.toList() ?? [];
  const formId = vm.form?.id ?? null;
  return (
    <div>
      {box.actions.map((action, index) => {
        // The index keeps keys distinct when actions share a key or have none: the third action
        // with key "seen" gets "2-seen".
        const key = `${index}-${action.key ?? ""}`;
        const parts = [];
        // Independent of the input type, so one action can show a document and an answer field
        // together.
        if (action.document) parts.push(<DocumentRow key="doc" action={action} formId={formId} />);
        // A null input type is treated like NONE. The action's html is shown in this branch alone.
        if (action.inputType === InputType.NONE || action.inputType === null) {
          if (action.html)
            parts.push(
              <SafeHtml
                key="html"
                html={action.html}
                onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
              />,
            );
        } else if (action.inputType === InputType.TEXT) {
          const view = actionView(action, role);
          // An observation text has two independent parts: the user's own field as an observer,
          // then the other observers' answers for a manager or facilitator. Someone with both
          // roles sees both.
          if (view.shown && action.actionType === ActionType.OBSERVATION) {
            if (role.observer)
              parts.push(
                <AdminSAValidationTextField
                  key="field"
                  testId={`text-${action.key ?? "none"}`}
                  action={action}
                  initial={vm.valueForTextAction(action.key ?? "")}
                  editable={view.editable}
                  readOnlyReason={readOnlyReasonOf(action, role)}
                  notSaved={vm.textNotSaved(action.key ?? "")}
                  onRetry={() => void vm.retryText()}
                  onChanged={(text) => vm.typeText(action, text)}
                />,
              );
            // The user's own record is filtered out because that answer already stands in the
            // field above. These answers are plain text, with " - " in place of a missing name.
            if (role.manager || role.facilitator)
              for (const observer of vm.observers.filter((o) => o.evaluator?.id !== vm.currentUser.id))
                parts.push(
                  <div key={`obs-${observer.id}`} style={{ padding: "4px 0" }}>
                    <span>{`${observer.evaluator?.fullName ?? " - "}:`}</span>{" "}
                    <em>{vm.textOf(observer.evaluator?.id, action.key ?? "")}</em>
                  </div>,
                );
          } else if (view.shown) {
            // Other texts have a single field per action. facilitatorForce is set for a
            // facilitator who is not also a manager; with both roles it stays false.
            parts.push(
              <AdminSAValidationTextField
                key="field"
                testId={`text-${action.key ?? "none"}`}
                action={action}
                initial={vm.valueForTextAction(action.key ?? "", {
                  facilitatorForce: role.facilitator && !role.manager,
                })}
                editable={view.editable}
                readOnlyReason={readOnlyReasonOf(action, role)}
                notSaved={vm.textNotSaved(action.key ?? "")}
                onRetry={() => void vm.retryText()}
                onChanged={(text) => vm.typeText(action, text)}
              />,
            );
          }
        } else if (action.inputType === InputType.CHECK) {
          // An observation is ticked per activity, so one action can give several checks; other
          // check actions give one.
          if (action.actionType === ActionType.OBSERVATION) {
            const zelker = vm.getCurrentZelker();
            const checks = activities
              .map((activity) => {
                // Decided per activity for the candidate on screen, and passed to actionView, so
                // the same action can be editable for one activity and hidden for another. It also
                // steers the value: the last argument below is true just for a manager or
                // facilitator who does not observe this activity.
                const observes = vm.isObserverOfActivity(activity, vm.currentUser, zelker);
                const view = actionView(action, role, observes);
                if (!view.shown) return null;
                return (
                  <AdminSAValidationCheck
                    key={activity.id ?? ""}
                    testId={`check-${action.key ?? "none"}-${activity.id}`}
                    title={activity.getString("title") ?? action.title ?? ""}
                    value={vm.valueForObserverActivityCheckActions(
                      action.key ?? "",
                      activity,
                      !observes && (role.manager || role.facilitator),
                    )}
                    editable={view.editable}
                    onChanged={(value) => vm.onActivityCheckedChange(action, value, activity)}
                  />
                );
              })
              .filter(Boolean);
            // Hidden activities were filtered out, so the length counts visible checks. Managers
            // and facilitators get the heading even with none; others then see nothing.
            if (checks.length > 0 || role.manager || role.facilitator)
              parts.push(
                <div key="checks">
                  <div style={{ fontWeight: 600 }}>{action.title ?? ""}</div>
                  {checks}
                </div>,
              );
          } else {
            // No activity is involved here, so actionView gets the action and role alone.
            const view = actionView(action, role);
            if (view.shown)
              parts.push(
                <AdminSAValidationCheck
                  key="check"
                  testId={`check-${action.key ?? "none"}`}
                  title={action.title ?? ""}
                  value={vm.valueForManagerCheckActions(action.key ?? "", role.facilitator && !role.manager)}
                  editable={view.editable}
                  onChanged={(value) => vm.onCheckedChange(action, value)}
                />,
              );
          }
        }
        // An action with nothing to show still leaves an empty div. The fixed keys inside, such as
        // "doc" and "field", need to be unique only within this one.
        return <div key={key}>{parts}</div>;
      })}
    </div>
  );
}
