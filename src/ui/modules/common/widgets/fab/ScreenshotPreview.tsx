import { openDialog } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useState } from "react";
import "./fab.css";

function Preview({ bytes, done }: { bytes: Uint8Array; done: (attach: boolean | null) => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  const tr = I18nUtils.translateByBrands;
  return (
    <div className="screenshot-preview" data-testid="screenshot-preview">
      <h2 className="screenshot-preview-title">{tr("screenshot_preview_title")}</h2>
      <p className="screenshot-preview-text">{tr("screenshot_preview_text")}</p>
      {url ? <img className="screenshot-preview-image" src={url} alt={tr("screenshot_preview_title")} /> : null}
      <div className="screenshot-preview-actions">
        <button type="button" data-testid="screenshot-skip" onClick={() => done(false)}>
          {tr("screenshot_do_not_attach")}
        </button>
        <button type="button" data-testid="screenshot-attach" onClick={() => done(true)}>
          {tr("screenshot_attach")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the captured screen to the user before it goes into a problem
 * report: it may hold things the user does not want to send. Answers
 * whether to attach it; a dismissal attaches nothing.
 */
export async function confirmScreenshot(bytes: Uint8Array): Promise<boolean> {
  const answer = await openDialog<boolean>((done) => <Preview bytes={bytes} done={done} />, {
    className: "screenshot-preview-dialog",
  });
  return answer === true;
}
