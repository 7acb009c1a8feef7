/*
 * Leads the user through the model's slides to a last page of checkboxes, where finishing is
 * attempted. BaseWidget obtains the model from a factory and starts its load once it is ready, and
 * the content is then drawn from the model alone. Ticks and page moves go straight to the model's
 * methods, and the page index and checkbox values are read back from it on the next render. Back,
 * by button or by device, takes the same step through the model. The terms and privacy texts open
 * as a separate route.
 */
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { WizardPageVM } from "@core/viewmodels/start/WizardPageVM";
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { BasePageStates } from "../../widgets/BasePageStates";
import { BaseWidget } from "../../widgets/BaseWidget";
import { SafeNetworkImage } from "../../widgets/images/SafeNetworkImage";
import { SessionEndedNote } from "../auth/SessionEndedNote";
import { StartServices } from "../StartServices";
import "../start.css";
import { WizardCheckRow } from "./WizardCheckRow";
import "./wizard.css";
import { PAGE_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import { getNavigator } from "@ui/navigation/Navigators";
import { useBackHandler } from "@ui/navigation/useBackHandler";

/**
 * Looked up on each call rather than stored in constants, so a render uses the texts as they are
 * at that time.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Both read buttons use one route; the type passed along is what separates the terms from the
 * privacy text.
 */
const openText = (type: TermsAndPrivacyType) =>
  getNavigator("window").pushNamed("terms_and_privacy", { type, forExternals: false });

/** The welcome wizard shown before the first sign-in. */
export default function WizardPage({ model }: { model?: () => WizardPageVM }) {
  // The model is passed as a factory, so BaseWidget decides when to create it. When the caller
  // gives its own, the default arrow is never built and StartServices.wizard() is not called.
  return (
    <BaseWidget
      model={model ?? (() => new WizardPageVM(StartServices.wizard()))}
      onModelReady={(vm) => vm.load()}
      builder={(vm) => <WizardContent vm={vm} />}
    />
  );
}
WizardPage.pageName = "WizardPage";

/**
 * Holds no React state, so a new field belongs in the model to survive a move between pages. With
 * three slides, indexes 0 to 2 pick a slide, and Skip asks for index 3, which is vm.slides.length,
 * one past the last slide.
 */
function WizardContent({ vm }: { vm: WizardPageVM }) {
  // A true result needs nothing more from this page. A false one shows a message with a single
  // closing button, since there is nothing to choose, and the wizard stays where it is.
  const finish = async () => {
    if (await vm.finish()) return;
    await DialogUtils.showConfirmationDialog(tr("dialog_accept_terms_body"), tr("dialog_accept_terms_title"), {
      hideNegativeButton: true,
      positiveTitle: tr("close"),
    });
  };
  // Null here is what makes the markup below draw the checkboxes instead of a slide. The buttons
  // at the bottom go by vm.onLastPage instead, so the two conditions have to stay in step.
  const slide = vm.onLastPage ? null : vm.slides[vm.index];
  // The browser's or the device's back goes to the page before, what was ticked kept; on the first page it leaves.
  useBackHandler(() => vm.previous(), PAGE_BACK_PRIORITY, vm.index > 0);
  // The header and the session note stand outside BasePageStates and so remain while it shows a
  // loader or an error. The dots and buttons are inside it, so nobody can page through slides that
  // have not loaded.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{tr("wizard_title")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page wizard-page">
        {/* Why the user is here again, while the pages load too. */}
        <div className="wizard-session-note">
          <SessionEndedNote />
        </div>
        <BasePageStates model={vm}>
          <div className="wizard-body" data-index={vm.index} data-count={vm.pageCount}>
            {slide ? (
              <section className="wizard-slide" key={slide.id}>
                {slide.image ? (
                  <SafeNetworkImage url={slide.image} className="wizard-image" fit="contain" height={220} alt="" />
                ) : null}
                <h2 className="wizard-slide-title">{slide.title}</h2>
                <p className="wizard-slide-body">{slide.body}</p>
              </section>
            ) : (
              <section className="wizard-slide wizard-accept">
                <h2 className="wizard-slide-title">{tr("wizard_ready_title")}</h2>
                {vm.slidesFailed ? <p className="wizard-note">{tr("wizard_pages_failed")}</p> : null}
                <WizardCheckRow
                  className="wizard-terms"
                  checked={vm.termsAccepted}
                  label={tr("accept_terms")}
                  onChange={(checked) => void vm.setTermsAccepted(checked)}
                  read={{
                    className: "wizard-read-terms",
                    label: tr("read"),
                    // Opening the text does not tick the box; accepting stays a separate action.
                    onClick: () => openText(TermsAndPrivacyType.TERMS),
                  }}
                />
                <WizardCheckRow
                  className="wizard-privacy"
                  checked={vm.privacyAccepted}
                  label={tr("accept_privacy")}
                  onChange={(checked) => void vm.setPrivacyAccepted(checked)}
                  read={{
                    className: "wizard-read-privacy",
                    label: tr("read"),
                    onClick: () => openText(TermsAndPrivacyType.PRIVACY),
                  }}
                />
                <WizardCheckRow
                  className="wizard-not-show"
                  checked={vm.notShowAgain}
                  label={tr("not_show")}
                  onChange={(checked) => vm.setNotShowAgain(checked)}
                />
              </section>
            )}
            <div className="wizard-dots" aria-hidden="true">
              {Array.from({ length: vm.pageCount }, (_, i) => (
                <span key={String(i)} className={i === vm.index ? "wizard-dot current" : "wizard-dot"} />
              ))}
            </div>
            <div className="wizard-actions">
              {vm.index > 0 ? (
                <IonButton fill="clear" className="wizard-previous" onClick={() => vm.previous()}>
                  {tr("back")}
                </IonButton>
              ) : (
                <span />
              )}
              {vm.onLastPage ? (
                <IonButton className="start-primary wizard-continue" onClick={() => void finish()}>
                  {tr("continue")}
                </IonButton>
              ) : (
                <div>
                  <IonButton fill="clear" className="wizard-skip" onClick={() => vm.goTo(vm.slides.length)}>
                    {tr("skip")}
                  </IonButton>
                  <IonButton className="start-primary wizard-next" onClick={() => vm.next()}>
                    {tr("next")}
                  </IonButton>
                </div>
              )}
            </div>
          </div>
        </BasePageStates>
      </IonContent>
    </>
  );
}
