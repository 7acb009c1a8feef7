import { IonButton } from "@ionic/react";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { I18nUtils } from "@util/I18nUtils";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AppIcon } from "../../widgets/support/AppIcon";

/** The toolkit's field element, which focuses its native input itself once drawn. */
type FocusableField = HTMLElement & { componentOnReady?: () => Promise<unknown>; setFocus?: () => Promise<void> };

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
  /** The field takes the keyboard's focus when it is drawn (a page's first field, the field of a new step). */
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
  const field = useRef<FocusableField | null>(null);
  const secret = type === "password";
  // The toolkit's own autofocus only holds for a field in the page as it loads: a field drawn later (the
  // code step after the password) is focused once the toolkit has drawn its native input.
  useEffect(() => {
    const element = field.current;
    if (!autofocus || !element) return;
    let live = true;
    void Promise.resolve(element.componentOnReady?.()).then(() => {
      if (live) void element.setFocus?.();
    });
    return () => {
      live = false;
    };
  }, [autofocus]);
  return (
    <div className={`form-field form-field-${name}`}>
      <AriaInput
        ref={(element: HTMLElement | null) => {
          field.current = element as FocusableField | null;
        }}
        className={`field-input field-${name}${error ? " field-invalid" : ""}`}
        name={name}
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={secret && !shown ? "password" : type === "password" ? "text" : type}
        value={value}
        autocomplete={autocomplete}
        inputmode={inputMode}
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
