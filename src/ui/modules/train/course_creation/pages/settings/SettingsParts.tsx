import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import type { TrainingUnitFieldOptions } from "@ui/modules/train/widgets/TrainingUnitField";
import { UnsavedMark } from "@ui/modules/train/widgets/UnsavedChanges";
import { translate, translateCount } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { format } from "date-fns";
import type { TrainingUnitPageVM } from "../../viewmodels/TrainingUnitPageVM";
import type { SettingsField, SettingsRoles } from "../settingsRules";

export const WARNING_YELLOW = "#FDD72B";

/** A typed number of its kind, or null when the text does not read as one. */
export function readNumber(text: string, integer: boolean): number | null {
  const trimmed = text.trim();
  if (trimmed === "" || !/^\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || (integer && !Number.isInteger(value))) return null;
  return value;
}

export const shortDay = (day: Date | null) => (day ? format(day, "dd/MM/yy") : "");

export const yesNo = (value: boolean) => translate(value ? "yes" : "no");

/** What every card of the settings page reads: the page, the unit and the signed-in user's rights on it. */
export interface SettingsScope {
  vm: TrainingUnitPageVM;
  unit: TrainingUnit;
  roles: SettingsRoles;
  fromSeries: boolean;
  /** The app bar's colour, which the page's buttons and icons take. */
  color: string;
  /** Whether a field may be typed in or tapped now. */
  editable: (field: SettingsField) => boolean;
  /** The lock a template shows beside a field; nothing on a course. */
  lock: (key: string) => Pick<TrainingUnitFieldOptions, "showLock" | "isLocked" | "onTapLock">;
  /** Whether one of the unit's values under these keys waits to be sent again after a failed save. */
  unsaved: (...keys: string[]) => boolean;
}

/** A stored text as the fields show it, the placeholder "-" as empty. */
export function unitText(unit: TrainingUnit, key: string): string {
  const text = (unit.get(key) as string | null | undefined) ?? "";
  return text === "-" ? "" : text;
}

/** A kind of people of the course: the button that chooses them, for those who may, and their count. */
export function PeopleRow({
  testId,
  button,
  missing,
  count,
  countKey,
  onTap,
}: {
  testId: string;
  button: string | null;
  missing: boolean;
  count: number;
  countKey: string;
  onTap: () => void;
}) {
  return (
    <div className="training-unit-people-row" data-testid={`people-${testId}`}>
      {button && (
        <button
          type="button"
          className="training-unit-people-button"
          data-testid={`choose-${testId}`}
          style={{ backgroundColor: TrainUtils.getTrainAppbarColor(), color: missing ? WARNING_YELLOW : "#FFFFFF" }}
          onClick={onTap}
        >
          {translate(button)}
        </button>
      )}
      <span data-testid={`count-${testId}`}>{translateCount(countKey, count)}</span>
    </div>
  );
}

/** A yes-or-no setting: the switch between its two words while it may change, its value in words otherwise. */
export function SwitchRow({
  testId,
  shown,
  checked,
  off,
  on,
  text,
  onChange,
  unsaved = false,
}: {
  testId: string;
  shown: boolean;
  checked: boolean;
  off: string;
  on: string;
  text: string;
  onChange: (on: boolean) => void;
  /** The setting's change waits to be sent again after a failed save. */
  unsaved?: boolean;
}) {
  const mark = unsaved ? <UnsavedMark id={`${testId}-unsaved`} /> : null;
  if (!shown)
    return (
      <span className="training-unit-switch-text" data-unsaved={unsaved ? "true" : undefined}>
        <span data-testid={`${testId}-text`}>{text}</span>
        {mark}
      </span>
    );
  return (
    <div className="training-unit-switch" data-unsaved={unsaved ? "true" : undefined}>
      <span>{off}</span>
      <AriaToggle
        data-testid={testId}
        checked={checked}
        aria-label={on}
        aria-describedby={unsaved ? `${testId}-unsaved` : undefined}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
      <span>{on}</span>
      {mark}
    </div>
  );
}
