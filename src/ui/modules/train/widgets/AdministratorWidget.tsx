/*
 * Shows a translated heading with the administrator's name and, when a change is allowed, a button
 * that runs the caller's action. The button gives way to a spinner until that action settles, so
 * the action cannot be started twice from here.
 */
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { create } from "ionicons/icons";
import { useState } from "react";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import "./trainWidgets.css";

/** "administrator" with the administrator's name; when allowed, an edit icon that awaits the change. */
export function AdministratorWidget({
  canChange,
  name,
  action,
}: {
  canChange: boolean;
  name: string | null | undefined;
  action: () => Promise<unknown> | unknown;
}) {
  const [running, setRunning] = useState(false);
  const tap = async () => {
    if (running) return;
    // Raised before the action starts, so the spinner covers the whole wait.
    setRunning(true);
    try {
      // Awaiting also accepts an action that returns a plain value. A rejection still lowers the
      // flag and is then swallowed by the click handler, so the action has to report its own
      // failures.
      await action();
    } finally {
      setRunning(false);
    }
  };
  return (
    <div className="administrator-widget" data-testid="administrator-widget">
      <div className="administrator-widget-title">
        <span>{translate("administrator")}</span>
        {canChange &&
          (running ? (
            <AppSpinner name="circular" style={{ width: 24, height: 24 }} />
          ) : (
            <button
              type="button"
              className="icon-button"
              data-testid="administrator-change"
              aria-label={translate("change_administrator")}
              onClick={() => void tap().catch(() => undefined)}
            >
              <AppIcon icon={create} style={{ fontSize: 36, color: TrainUtils.getTrainAppbarColor() }} />
            </button>
          ))}
      </div>
      <div className="administrator-widget-name">{name ?? ""}</div>
    </div>
  );
}
