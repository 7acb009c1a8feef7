import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { translate } from "@util/i18n";
import { graphemes, ModifiedLengthLimitingTextInputFormatter } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { useId, useRef, useState } from "react";
import { TemplateLock } from "./TemplateLock";
import { UnsavedMark } from "./UnsavedChanges";
import "./trainWidgets.css";

export interface TrainingUnitFieldOptions {
  initialText?: string | null;
  /** Only digits and "." are accepted. */
  isNumeric?: boolean;
  /** Under 1: no limit. */
  maxCharacters?: number;
  showLock?: boolean;
  isLocked?: boolean;
  onTapLock?: (() => unknown) | null;
  /** Called with the text after every change. */
  onShouldSaveContent?: (text: string) => void;
  /** A tappable box instead of a text input. */
  unlockedBody?: boolean;
  unlockedBodyText?: string | null;
  bodyOnTap?: (() => void) | null;
  /** The field's change waits to be sent again after a failed save: it is marked, in and out of the edit mode. */
  unsaved?: boolean;
}

/** Whether a stored text reads as empty: none, "" or the placeholder "-". */
export const isEmptyUnitText = (text: string | null | undefined): boolean => {
  const t = (text ?? "").trim();
  return t === "" || t === "-";
};

/** The text after an edit: digits and "." only when numeric, held to the limit in user-perceived characters. */
export function limitFieldText(previous: string, next: string, isNumeric: boolean, maxCharacters: number): string {
  let text = isNumeric ? next.replace(/[^0-9.]/g, "") : next;
  if (maxCharacters >= 1 && graphemes(text).length > maxCharacters) {
    const formatter = new ModifiedLengthLimitingTextInputFormatter(maxCharacters);
    const none = { start: -1, end: -1 };
    text = formatter.formatEditUpdate(
      { text: previous, selection: { start: previous.length, end: previous.length }, composing: none },
      { text, selection: { start: text.length, end: text.length }, composing: none },
    ).text;
  }
  return text;
}

/**
 * A titled text field of the settings pages. Not editing, the text (or the
 * title again, as a grey placeholder, when it reads empty or is not valid);
 * editing, a box to tap or a text input held to its limit. Texts are shown
 * as text, never as markup. A change whose save failed is marked as not
 * saved, whether the field is being edited or not.
 */
export function TrainingUnitField(
  text: string | null | undefined,
  valid: boolean,
  editing: boolean,
  title: string,
  options: TrainingUnitFieldOptions = {},
) {
  return <TrainingUnitFieldView text={text} valid={valid} editing={editing} title={title} {...options} />;
}

export function TrainingUnitFieldView({
  text,
  valid,
  editing,
  title,
  initialText,
  isNumeric = false,
  maxCharacters = 0,
  showLock = false,
  isLocked = false,
  onTapLock,
  onShouldSaveContent,
  unlockedBody = false,
  unlockedBodyText,
  bodyOnTap,
  unsaved = false,
}: { text: string | null | undefined; valid: boolean; editing: boolean; title: string } & TrainingUnitFieldOptions) {
  const [value, setValue] = useState(initialText ?? "");
  const markId = `${useId()}-unsaved`;
  const described = unsaved ? markId : undefined;
  const last = useRef(value);
  const titleText = translate(title);
  const placeholder = !valid || isEmptyUnitText(text);
  const change = (raw: string, element?: HTMLIonInputElement | HTMLIonTextareaElement | null) => {
    const next = limitFieldText(last.current, raw, isNumeric, maxCharacters);
    if (element && element.value !== next) element.value = next;
    if (next === last.current) return;
    last.current = next;
    setValue(next);
    onShouldSaveContent?.(next);
  };
  let body: React.ReactNode;
  if (!editing) {
    body = placeholder ? (
      <span className="training-unit-field-text training-unit-field-placeholder" data-testid="unit-field-placeholder">
        {titleText}
      </span>
    ) : (
      <span className="training-unit-field-text" data-testid="unit-field-text">
        {text}
      </span>
    );
  } else if (unlockedBody) {
    body = (
      <button
        type="button"
        className="training-unit-field-box"
        data-testid="unit-field-box"
        aria-describedby={described}
        onClick={() => bodyOnTap?.()}
      >
        {unlockedBodyText ?? ""}
      </button>
    );
  } else if (isNumeric) {
    body = (
      <AriaInput
        className="training-unit-field-input"
        data-testid="unit-field-input"
        inputmode="decimal"
        aria-describedby={described}
        aria-invalid={unsaved ? true : undefined}
        value={value}
        placeholder={valid ? undefined : translate("validation_empty_error")}
        onIonInput={(e) => change(String(e.detail.value ?? ""), e.target)}
      />
    );
  } else {
    body = (
      <AriaTextarea
        className="training-unit-field-input"
        data-testid="unit-field-input"
        autoGrow
        rows={1}
        aria-describedby={described}
        aria-invalid={unsaved ? true : undefined}
        value={value}
        placeholder={valid ? undefined : translate("validation_empty_error")}
        onIonInput={(e) => change(String(e.detail.value ?? ""), e.target)}
      />
    );
  }
  return (
    <div
      className={`training-unit-field${valid ? "" : " invalid"}${unsaved ? " unsaved" : ""}`}
      data-testid="training-unit-field"
      data-unsaved={unsaved ? "true" : undefined}
    >
      <div className="training-unit-field-title">
        <span>{titleText}</span>
        {showLock && <TemplateLock isLocked={isLocked} onTap={onTapLock} />}
      </div>
      {body}
      {editing && !valid && !unlockedBody && (
        <span className="training-unit-field-hint">{translate("validation_empty_error")}</span>
      )}
      {unsaved && <UnsavedMark id={markId} />}
    </div>
  );
}
