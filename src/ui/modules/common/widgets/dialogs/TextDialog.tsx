import { I18nUtils } from "@util/I18nUtils";
import { useState } from "react";
import { showDialogNotice } from "./DialogNotice";
import { presentDialog } from "./DialogPresenter";
import { isEmailAddress } from "./EmailCheck";
import { type TextDialogData, TextValidation } from "./TextDialogData";

const LINE_HEIGHT = 20;

/**
 * Asks for a text. "continue" answers the text; with the e-mail check it
 * answers the trimmed address it validated, and refuses anything else with a
 * notice while the dialog stays open.
 */
export function TextDialog({ data, onDone }: { data: TextDialogData; onDone: (text?: string) => void }) {
  const [text, setText] = useState(data.initialText ?? "");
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
      onDone(address);
      return;
    }
    onDone(text);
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
        <button type="button" className="flat-button" onClick={() => onDone(undefined)}>
          {I18nUtils.translateByBrands("cancel")}
        </button>
        <button type="button" className="flat-button" onClick={confirm}>
          {I18nUtils.translateByBrands("continue")}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog: the text when confirmed, no value when cancelled or dismissed. */
TextDialog.show = (data: TextDialogData): Promise<string | undefined> =>
  presentDialog<string>((close) => <TextDialog data={data} onDone={close} />);
