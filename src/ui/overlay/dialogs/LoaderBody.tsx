import { useEffect, useRef } from "react";
import { FlavorLoader } from "../../widgets/FlavorLoader";
import { LoaderDialogModel } from "./LoaderDialogModel";

/** Runs the loader dialog's task once and reports its end; shows the flavour's loader meanwhile. */
export function LoaderBody<T>({
  task,
  onDone,
  onFailed,
}: {
  task: () => Promise<T>;
  onDone: (value: T) => void;
  onFailed: (error: unknown) => void;
}) {
  const started = useRef(false);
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
      },
    );
  }, [task, onDone, onFailed]);
  return (
    <div className="loader-dialog-body">
      <FlavorLoader />
    </div>
  );
}
