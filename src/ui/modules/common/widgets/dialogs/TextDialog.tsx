import { I18nUtils } from "@util/I18nUtils";
import { useRef, useState } from "react";
import { showDialogNotice } from "./DialogNotice";
import { presentDialog } from "./DialogPresenter";
import { isEmailAddress } from "./EmailCheck";
import { type TextDialogData, TextValidation } from "./TextDialogData";

const LINE_HEIGHT = 20;

/**
 * Takes the confirmed text before the dialog closes: true closes it, false
 * keeps it open with the text (the caller told why).
 */
export type TextSubmit = (text: string) => Promise<boolean>;

/**
 * Asks for a text. "continue" answers the text; with the e-mail check it
 * answers the trimmed address it validated, and refuses anything else with a
 * notice while the dialog stays open. With `submit` the dialog stays open,
 * its buttons inert, until the text is taken, and stays open with it when not.
 */
export function TextDialog({
  data,
  onDone,
  submit,
}: {
  data: TextDialogData;
  onDone: (text?: string) => void;
  submit?: TextSubmit;
}) {
  const [text, setText] = useState(data.initialText ?? "");
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  const done = async (value: string) => {
    if (!submit) {
      onDone(value);
      return;
    }
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let taken = false;
    try {
      taken = await submit(value);
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
    if (taken) onDone(value);
  };
  const minLines = data.minLines ?? 4;
  const maxLines = Math.max(data.maxLines ?? 8, 1);
  const singleLine = maxLines === 1;

  const confirm = () => {
    if (data.validationType === TextValidation.EMAIL) {
      const address = text.trim();
      if (!isEmailAddress(address)) {
        showDialogNotice(I18nUtils.translateByBrands("validation_email_error"));
        return;
      }
      void done(address);
      return;
    }
    void done(text);
  };

  return (
    <div className="sd-alert text-dialog" data-testid="text-dialog">
      <div className="sd-alert-title">
        <div>{data.title ?? ""}</div>
        {data.subtitle !== null ? <div className="text-dialog-subtitle">{data.subtitle}</div> : null}
      </div>
      <div className="sd-alert-content">
        {data.description?.trim() ? <p className="text-dialog-description">{data.description}</p> : null}
        <div className="text-dialog-field">
          {singleLine ? (
            <input
              type={data.validationType === TextValidation.EMAIL ? "email" : "text"}
              className="outlined-field"
              placeholder={data.hint}
              value={text}
              aria-label={data.hint || data.title || "text"}
              onChange={(e) => setText(e.target.value)}
            />
          ) : (
            <textarea
              className="outlined-field"
              placeholder={data.hint}
              value={text}
              rows={Math.min(minLines, maxLines)}
              style={{ maxHeight: maxLines * LINE_HEIGHT + 18 }}
              aria-label={data.hint || data.title || "text"}
              onChange={(e) => setText(e.target.value)}
            />
          )}
          {data.clearButton ? (
            <button
              type="button"
              className="text-dialog-clear"
              aria-label={I18nUtils.translateByBrands("clear")}
              onClick={() => setText("")}
            >
              ×
            </button>
          ) : null}
        </div>
      </div>
      <div className="sd-alert-actions">
        <button type="button" className="flat-button" disabled={sending} onClick={() => onDone(undefined)}>
          {I18nUtils.translateByBrands("cancel")}
        </button>
        <button type="button" className="flat-button" disabled={sending} aria-busy={sending} onClick={confirm}>
          {I18nUtils.translateByBrands("continue")}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog: the text when confirmed (and, with `submit`, taken), no
 * value when cancelled or dismissed.
 */
TextDialog.show = (data: TextDialogData, options: { submit?: TextSubmit } = {}): Promise<string | undefined> =>
  presentDialog<string>((close) => <TextDialog data={data} onDone={close} submit={options.submit} />);
