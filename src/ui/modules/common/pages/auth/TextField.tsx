import { IonButton } from "@ionic/react";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { I18nUtils } from "@util/I18nUtils";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useState } from "react";
import { AppIcon } from "../../widgets/support/AppIcon";

export interface TextFieldProps {
  name: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: "text" | "email" | "password";
  /** Shown under the field while set. */
  error?: string | null;
  autocomplete?: "username" | "current-password" | "new-password" | "one-time-code" | "email" | "off";
  inputMode?: "text" | "email" | "numeric";
  autofocus?: boolean;
  onEnter?: () => void;
}

/** One labelled field of the sign-in forms; a password field has an eye button to show its text. */
export function TextField({
  name,
  label,
  value,
  onChange,
  type = "text",
  error,
  autocomplete = "off",
  inputMode,
  autofocus,
  onEnter,
}: TextFieldProps) {
  const [shown, setShown] = useState(false);
  const secret = type === "password";
  return (
    <div className={`form-field form-field-${name}`}>
      <AriaInput
        className={`field-input field-${name}${error ? " field-invalid" : ""}`}
        name={name}
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={secret && !shown ? "password" : type === "password" ? "text" : type}
        value={value}
        autocomplete={autocomplete}
        inputmode={inputMode}
        autoFocus={autofocus}
        spellcheck={false}
        autocapitalize="off"
        onIonInput={(event) => onChange(String(event.detail.value ?? ""))}
        onKeyDown={(event) => {
          if (event.key === "Enter") onEnter?.();
        }}
      >
        {secret && (
          <IonButton
            slot="end"
            fill="clear"
            className="field-eye"
            aria-label={I18nUtils.translateByBrands(shown ? "hide_password" : "show_password")}
            onClick={() => setShown(!shown)}
          >
            <AppIcon slot="icon-only" icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </IonButton>
        )}
      </AriaInput>
      {error ? <div className="field-error">{error}</div> : null}
    </div>
  );
}
