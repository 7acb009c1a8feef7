import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useRef, useState } from "react";
import { defaultFlatButtonStyle } from "../../styles/Styles";
import { FlavorLoader } from "../../widgets/FlavorLoader";
import { AlertBody } from "./AlertBody";
import { DialogButton } from "./DialogButton";
import { LoaderDialogModel } from "./LoaderDialogModel";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Runs the loader dialog's task once and reports its end; shows the
 * flavour's loader meanwhile. A task that fails leaves the dialog open: the
 * loader gives way to the failure's notice, whose button (or a tap outside)
 * closes the dialog.
 */
export function LoaderBody<T>({
  task,
  onDone,
  onFailed,
  onClose,
}: {
  task: () => Promise<T>;
  onDone: (value: T) => void;
  onFailed: (error: unknown) => void;
  onClose: () => void;
}) {
  const started = useRef(false);
  const [failed, setFailed] = useState(false);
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
        setFailed(true);
      },
    );
  }, [task, onDone, onFailed]);
  // The notice takes the focus from the loader, which readers have nothing to say of.
  useEffect(() => {
    if (failed) notice.current?.querySelector("button")?.focus();
  }, [failed]);
  if (failed) {
    return (
      <div className="loader-dialog-failed" data-testid="loader-dialog-failed" ref={notice}>
        <AlertBody
          title={tr("error")}
          content={<p role="alert">{tr("error_server")}</p>}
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
