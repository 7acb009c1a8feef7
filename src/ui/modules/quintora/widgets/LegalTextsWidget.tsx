/*
 * Shows the current project's terms and privacy texts one above the other, each replaced by a
 * translated default when the project has none.
 */
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { I18nUtils } from "@util/I18nUtils";
import { close } from "ionicons/icons";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { ChallengeHtml } from "../pages/new_design/challenge/widgets/ChallengeHtml";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The current project's terms and privacy texts, as the content of a dialog. */
export function LegalTextsWidget({ onClose }: { onClose: () => void }) {
  // Without a view model or a project both texts become "", which the markup treats like a missing
  // text, so both defaults appear. The project is read at render time without a subscription; a
  // later change of project shows only at the next render.
  const project = QuintoraVM.maybeInstance()?.project ?? null;
  const terms = project?.termsConditions ?? "";
  const privacy = project?.privacyPolicy ?? "";
  return (
    <div className="legal-texts" data-testid="legal-texts">
      <button type="button" className="legal-texts-close" aria-label={tr("close")} onClick={onClose}>
        <AppIcon icon={close} />
      </button>
      {terms ? <ChallengeHtml html={terms} /> : <p>{tr("terms_cond_body")}</p>}
      {privacy ? <ChallengeHtml html={privacy} /> : <p>{tr("polity_priv_body")}</p>}
      <button type="button" className="legal-texts-button" onClick={onClose}>
        {tr("close")}
      </button>
    </div>
  );
}
