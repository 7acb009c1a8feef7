/*
 * Shows a form for a problem description with an optional image, and sends both through a single
 * BugReporter that the page keeps for its lifetime. Text, image and the sending flag live in
 * state, and the create button is enabled from the text and the flag. One press runs a fixed
 * order: set the flag, await the send, show the outcome in a dialog, then either leave the page or
 * release the button. The reporter has to outlive a failed try because it remembers the path of an
 * image already uploaded.
 */
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { checkmarkCircle, closeCircle, trashOutline } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { InfoDialog } from "../../widgets/dialogs/InfoDialog";
import { InfoDialogData } from "../../widgets/dialogs/InfoDialogData";
import { AppIcon } from "../../widgets/support/AppIcon";
import { BugReporter, defaultBugReportDeps } from "./BugReporter";
import "./bug_report.css";
import { useNavigator } from "@ui/navigation/Navigators";
import { describeFailure } from "@ui/overlay/FailureNotice";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * A problem report: a description, the screen image the user agreed to
 * attach (which can still be removed here) and the app's recent log. A report
 * the crash service did not take leaves the page as it was, to try again.
 */
export default function BugReportPage({
  screenshot,
  reporter,
}: {
  screenshot?: Uint8Array | null;
  reporter?: () => BugReporter;
}) {
  const navigator = useNavigator("tab");
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // The prop only seeds the state, so a later change of it does not bring back an image the user
  // removed. A missing or zero-length image becomes null, which hides the preview and picks the
  // note about sending without an image.
  const [image, setImage] = useState<Uint8Array | null>(screenshot && screenshot.length > 0 ? screenshot : null);
  const sender = useRef<BugReporter | null>(null);
  // Created on the first render only. A reporter made anew on each render would lose its uploaded
  // path, and a second try would upload the image again. The user is passed as a function, so it
  // is looked up when a report is sent, not when the page opens.
  if (!sender.current)
    sender.current = reporter
      ? reporter()
      : new BugReporter(defaultBugReportDeps(() => UserVM.maybeInstance()?.user ?? null));
  // Tied to the image alone, so typing in the field does not make a new object URL on each
  // keystroke.
  const imageUrl = useMemo(
    () => (image ? URL.createObjectURL(new Blob([image as BlobPart], { type: "image/png" })) : null),
    [image],
  );
  // An object URL keeps its blob in memory until it is revoked, so the old one is released when
  // the image is removed and when the page unmounts.
  useEffect(() => () => (imageUrl ? URL.revokeObjectURL(imageUrl) : undefined), [imageUrl]);

  // A report still under way when the user has left the page tells its end there, and takes away no other page.
  const here = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more; without this the flag would stay false on a mounted page.
    here.current = true;
    return () => {
      here.current = false;
    };
  }, []);

  // Only the check trims: a text of three spaces keeps the button disabled, while " Broken " is
  // sent with its spaces.
  const ready = text.trim() !== "" && !sending;
  const create = async () => {
    if (!ready) return;
    setSending(true);
    // A refused report comes back as a result with its failure and not as an exception, so the
    // steps below run for both outcomes.
    const { sent, failure } = await (sender.current as BugReporter).send(text, image);
    await InfoDialog.show(
      new InfoDialogData(
        sent ? "notification_created" : "notification_created_fail",
        "close",
        <AppIcon icon={sent ? checkmarkCircle : closeCircle} style={{ fontSize: 100 }} />,
        // Why it was not sent: no connection, the service's refusal or its own failure.
        sent ? null : describeFailure(failure).text,
      ),
    );
    // After success the flag stays set, so the button cannot send the same report twice while the
    // page closes. Only a failure clears it, with text and image still in place.
    if (sent && here.current) navigator.pop();
    else if (!sent) setSending(false);
  };

  return (
    <>
      <CustomAppBar
        title={tr("rep_bug")}
        actions={[
          <button
            key="create"
            type="button"
            className={ready ? "bug-report-create ready" : "bug-report-create"}
            data-testid="bug-report-create"
            disabled={!ready}
            onClick={() => void create()}
          >
            {tr("create")}
          </button>,
        ]}
      />
      <IonContent className="bug-report-page">
        <div className="bug-report-body">
          <h2>{tr("rep_bug")}</h2>
          <p className="bug-report-hint">{tr("rep_bug_hint")}</p>
          <input
            className="bug-report-input"
            data-testid="bug-report-input"
            aria-label={tr("semantics_report_bug_input")}
            placeholder={tr("write_a_text")}
            autoCapitalize="sentences"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {imageUrl ? (
            <div className="bug-report-image">
              <img src={imageUrl} alt={tr("bug_report_image")} data-testid="bug-report-image" />
              <button
                type="button"
                className="bug-report-remove"
                data-testid="bug-report-remove-image"
                disabled={sending}
                onClick={() => setImage(null)}
              >
                <AppIcon icon={trashOutline} /> {tr("bug_report_remove_image")}
              </button>
            </div>
          ) : null}
          <p className="bug-report-note" data-testid="bug-report-note">
            {tr(imageUrl ? "bug_report_sent_with_image" : "bug_report_sent_without_image")}
          </p>
        </div>
      </IonContent>
    </>
  );
}
BugReportPage.pageName = "BugReportPage";
