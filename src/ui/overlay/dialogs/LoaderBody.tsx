import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useRef, useState } from "react";
import { defaultFlatButtonStyle } from "../../styles/Styles";
import { FlavorLoader } from "../../widgets/FlavorLoader";
import { describeFailure } from "../FailureNotice";
import { AlertBody } from "./AlertBody";
import { DialogButton } from "./DialogButton";
import { LoaderDialogModel } from "./LoaderDialogModel";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Runs the loader dialog's task once and reports its end; shows the
 * flavour's loader meanwhile. A task that fails leaves the dialog open: the
 * loader gives way to the failure's notice (what failed, when the caller
 * names it, and why, as every failure notice tells it: a lost connection as
 * such), whose button (or a tap outside) closes the dialog.
 */
export function LoaderBody<T>({
  task,
  failedWhat,
  onDone,
  onFailed,
  onClose,
}: {
  task: () => Promise<T>;
  /** The text key of what the task's failure means for the user. */
  failedWhat?: string;
  onDone: (value: T) => void;
  onFailed: (error: unknown) => void;
  onClose: () => void;
}) {
  const started = useRef(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const failed = failure !== null;
  const notice = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const model = new LoaderDialogModel();
    model.setBusy(true);
    task().then(
      (value) => {
        model.dispose();
        onDone(value);
      },
      (error: unknown) => {
        model.dispose();
        onFailed(error);
        setFailure({ error });
      },
    );
  }, [task, onDone, onFailed]);
  // The notice takes the focus from the loader, which readers have nothing to say of.
  useEffect(() => {
    if (failed) notice.current?.querySelector("button")?.focus();
  }, [failed]);
  if (failure) {
    return (
      <div className="loader-dialog-failed" data-testid="loader-dialog-failed" ref={notice}>
        <AlertBody
          title={tr("error")}
          content={
            <div role="alert">
              {failedWhat ? <p>{tr(failedWhat)}</p> : null}
              <p>{describeFailure(failure.error).text}</p>
            </div>
          }
          actions={
            <DialogButton
              testId="dialog-positive"
              label={tr("close")}
              style={defaultFlatButtonStyle}
              labelColor="#000000"
              onClick={onClose}
            />
          }
        />
      </div>
    );
  }
  return (
    <div className="loader-dialog-body">
      <FlavorLoader />
    </div>
  );
}
