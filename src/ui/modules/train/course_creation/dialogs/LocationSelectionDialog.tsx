/*
 * Lets the user choose between an online unit and one held at an address. The body works on one
 * TrainingLocation object that the inputs change in place, with a counter to force redraws. Accept
 * passes that object through the checks: a refused address fills the error map and keeps the
 * dialog open, an accepted one is turned to JSON, handed to the page's view model and the dialog
 * closes. The field table drives both the form and the checks, so the two stay in step.
 */
import { TrainingLocation } from "@core/models/train/TrainingLocation";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { translate } from "@util/i18n";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { type CSSProperties, useState } from "react";
import { limitFieldText } from "../../widgets/TrainingUnitField";
import type { TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import "./scheduleDialog.css";

type AddressField = "street" | "number" | "postalCode" | "locality" | "info";

const DIGITS = /^[0-9]+$/;
/**
 * Words of plain letters joined by exactly one space. "San Sebastian" matches; "San  Sebastian"
 * with two spaces does not, because each space must be followed by a letter.
 */
const WORDS = /^[A-Za-z]+([ ][A-Za-z]+)*$/;

/**
 * One row per address field, in the order shown. A row with a pattern needs an error key too,
 * since that key is what a failed match reports. Labels are functions so that translation happens
 * at render time and not when the module loads.
 */
const FIELDS: {
  key: AddressField;
  label: () => string;
  max: number;
  required: boolean;
  pattern?: RegExp;
  error?: string;
}[] = [
  { key: "street", label: () => `${translate("street")} *`, max: 75, required: true },
  {
    key: "number",
    // Only the first letter is raised and the rest of the translation kept, so "number" becomes
    // "Number *".
    label: () => {
      const t = translate("number");
      return `${t.charAt(0).toUpperCase()}${t.slice(1)} *`;
    },
    max: 5,
    required: true,
    pattern: DIGITS,
    error: "validation_number_error",
  },
  {
    key: "postalCode",
    label: () => `${translate("postal_code")} *`,
    max: 8,
    required: true,
    pattern: DIGITS,
    error: "validation_number_error",
  },
  {
    key: "locality",
    label: () => `${translate("locality")} *`,
    max: 75,
    required: true,
    pattern: WORDS,
    error: "validation_text_error",
  },
  { key: "info", label: () => translate("extra_info"), max: 500, required: false },
];

/** The message of each address field that fails its check, on the trimmed text; empty when all pass. */
export function addressErrors(location: TrainingLocation): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const field of FIELDS) {
    // A null field counts as empty text, so a missing extra info passes while a missing street
    // fails.
    const value = (location[field.key] ?? "").trim();
    // Emptiness is tested first, so a blank number reports the empty error and not the digits
    // error, although it would fail the pattern as well. Each field therefore has at most one
    // message.
    if (field.required && value === "") errors[field.key] = "validation_empty_error";
    else if (field.pattern && !field.pattern.test(value)) errors[field.key] = field.error;
  }
  return errors;
}

/**
 * The location to store on accept: online clears the address; face to face
 * must pass the checks (null otherwise).
 */
export function acceptedLocation(location: TrainingLocation): TrainingLocation | null {
  // A new object is returned and the one being edited is left unchanged. Testing online before the
  // checks lets a half-filled address through, since none of it is kept.
  if (location.online) return new TrainingLocation("", "", "", "", "", true);
  return Object.keys(addressErrors(location)).length === 0 ? location : null;
}

export function LocationBody({ vm, close }: { vm: TrainingUnitPageVM; close: () => void }) {
  // Created once per mount and then kept, so redraws do not lose typed text. With no unit, or no
  // location that can be read, the form starts from a default TrainingLocation.
  const [location] = useState(
    () => TrainingLocation.locationFromJson(vm.trainingUnit?.get("location")) ?? new TrainingLocation(),
  );
  // The location is changed in place, which React does not notice; raising this counter after each
  // change is what redraws the form. A new handler that edits the location must do the same.
  const [, rebuild] = useState(0);
  const [errors, setErrors] = useState<Partial<Record<AddressField, string>>>({});
  // The field whose character counter is shown. A blur clears it only if it still names that same
  // field, so moving from street to number keeps the number's counter even if the street's blur
  // arrives last.
  const [focused, setFocused] = useState<AddressField | null>(null);
  const accept = () => {
    // Null means the address was refused; the checks are then run again to get the messages, and
    // the dialog stays open with the unit untouched.
    const stored = acceptedLocation(location);
    if (!stored) {
      setErrors(addressErrors(location));
      return;
    }
    // Nothing waits for the save; a failure shows the page's error notice and the value stays for the next save.
    if (vm.trainingUnit) vm.setLocation(TrainingLocation.locationToJson(stored));
    else vm.notifyListeners();
    close();
  };
  return (
    <div className="schedule-dialog" data-testid="location-dialog">
      <h2 className="schedule-title">{translate("select_location_title")}</h2>
      <div className="schedule-rows">
        <div className="location-switch">
          <span>{translate("face_to_face")}</span>
          <AriaToggle
            data-testid="location-online"
            checked={location.online}
            aria-label={translate("online")}
            style={{ "--track-background-checked": TrainUtils.getTrainAppbarColor() } as CSSProperties}
            onIonChange={(e) => {
              // Switching to online hides the form but leaves the typed fields in the object, so
              // switching back shows them again.
              location.online = e.detail.checked;
              rebuild((n) => n + 1);
            }}
          />
          <span>{translate("online")}</span>
        </div>
        {!location.online && (
          <div className="location-form" data-testid="location-form">
            {FIELDS.map((field) => (
              <div key={field.key} className="location-field">
                <AriaInput
                  data-testid={`location-${field.key}`}
                  label={field.label()}
                  labelPlacement="stacked"
                  value={location[field.key] ?? ""}
                  maxlength={field.max}
                  onIonFocus={() => setFocused(field.key)}
                  onIonBlur={() => setFocused((f) => (f === field.key ? null : f))}
                  onIonInput={(e) => {
                    const typed = String(e.detail.value ?? "");
                    // The limiter gets both the previous and the typed text, so it must run before
                    // the field is overwritten on the next line.
                    const text = limitFieldText(location[field.key] ?? "", typed, false, field.max);
                    location[field.key] = text;
                    // When the limit changes the text, the input element still shows what was
                    // typed. If the stored value ends up the same as before, the value prop does
                    // not change either, so the element is corrected directly.
                    if (text !== typed) (e.target as HTMLIonInputElement).value = text;
                    rebuild((n) => n + 1);
                  }}
                />
                {focused === field.key && (
                  <div className="location-counter">
                    {graphemes(location[field.key] ?? "").length}/{field.max}
                  </div>
                )}
                {errors[field.key] && (
                  <div className="location-error" data-testid={`location-error-${field.key}`}>
                    {translate(errors[field.key] as string)}
                  </div>
                )}
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="schedule-buttons">
        <button type="button" className="schedule-cancel" data-testid="location-cancel" onClick={close}>
          {translate("cancel")}
        </button>
        <button
          type="button"
          className="schedule-accept"
          data-testid="location-accept"
          style={{ backgroundColor: TrainUtils.getTrainAppbarColor() }}
          onClick={accept}
        >
          {translate("accept")}
        </button>
      </div>
    </div>
  );
}

/** Where a course or template takes place: online, or at an address; writes and saves the unit itself. */
export const LocationSelectionDialog = {
  // Resolves when the dialog closes, whether by accept or cancel, and does not tell which. The
  // window limit beats the 320 minimum: in a window 330 wide the dialog gets 314.
  async show(vm: TrainingUnitPageVM): Promise<void> {
    await presentDialog<void>((close) => <LocationBody vm={vm} close={() => close()} />, {
      className: "sd-alert-modal",
      width: Math.min(window.innerWidth - 16, Math.max(320, SizeUtils.getFractionedScreenWidth(0.25, 0.35))),
    });
  },
};
