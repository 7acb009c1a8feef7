/*
 * Asks for a free-text note in a small modal and gives the result back as a promise. `askForNote`
 * presents the component and hands it a callback that closes the modal, so whatever the component
 * passes to `onClose` becomes the promise's value. The typed text lives in component state until
 * one of the two buttons ends the dialog.
 */
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { close } from "ionicons/icons";
import { useState } from "react";
import "./contentDialogs.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The note of a new document: closes with the typed text, or with nothing. */
export function SetNoteDialog({ onClose }: { onClose: (note?: string) => void }) {
  // Accepting while this is still empty passes undefined, just as the close button does. The text
  // isn't trimmed, so a note of spaces alone counts as a note.
  const [text, setText] = useState("");
  return (
    <div className="set-note-dialog" data-testid="set-note-dialog">
      <button type="button" className="icon-button dialog-close" aria-label={tr("close")} onClick={() => onClose()}>
        <AppIcon icon={close} style={{ fontSize: 28 }} />
      </button>
      <h2 className="set-note-title">{tr("note").toUpperCase()}</h2>
      <AriaInput
        data-testid="note-field"
        className="set-note-field"
        placeholder={tr("write_note")}
        aria-label={tr("note")}
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ""))}
      />
      <button
        type="button"
        className="set-note-accept"
        data-testid="note-accept"
        style={{ background: TrainUtils.getTrainAppbarColor() }}
        onClick={() => onClose(text === "" ? undefined : text)}
      >
        {tr("accept")}
      </button>
    </div>
  );
}

/** Opens the note dialog; the typed note, or nothing when closed without one. */
export function askForNote(): Promise<string | undefined> {
  return presentDialog<string>((closeDialog) => <SetNoteDialog onClose={(note) => closeDialog(note)} />, {
    width: 400,
    height: 250,
    className: "sd-alert-modal",
  });
}
