/*
 * Shows a legal text, with a country chooser when the view-model allows one. The outer component
 * supplies the view-model and starts its load once it is ready; the inner one draws whatever the
 * view-model holds at the moment. A chosen country goes back to the view-model, whose selected
 * item then decides both the chooser's value and the text below it.
 */
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import type { TermsAndPrivacyVM } from "@core/viewmodels/start/TermsAndPrivacyVM";
import { IonButtons, IonContent, IonHeader, IonSelectOption, IonTitle, IonToolbar } from "@ionic/react";
import { AriaSelect } from "@ui/modules/common/widgets/support/AriaSelect";
import { I18nUtils } from "@util/I18nUtils";
import { BasePageStates } from "../../widgets/BasePageStates";
import { BaseWidget } from "../../widgets/BaseWidget";
import { SafeHtml } from "../../widgets/dialogs/SafeHtml";
import { StackBackButton } from "../../widgets/route/StackBackButton";
import { StartServices } from "../StartServices";
import "../start.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface TermsAndPrivacyProps {
  /**
   * Left out, it means the terms and conditions.
   */
  type?: TermsAndPrivacyType;
  /** The texts for external users instead of the staff's. */
  forExternals?: boolean;
  /**
   * Replaces the default view-model. The two properties above are then not used, since they only
   * feed the default one.
   */
  model?: () => TermsAndPrivacyVM;
}

/** The terms and conditions or the privacy policy for the user's country. */
export default function TermsAndPrivacy({
  type = TermsAndPrivacyType.TERMS,
  forExternals = false,
  model,
}: TermsAndPrivacyProps) {
  // The load starts here, not in the content, so drawing the content again does not load again.
  // The retry button calls the same load.
  return (
    <BaseWidget
      model={model ?? (() => StartServices.termsAndPrivacy(type, forExternals))}
      onModelReady={(vm) => vm.load()}
      builder={(vm) => <TermsContent vm={vm} />}
    />
  );
}
TermsAndPrivacy.pageName = "TermsAndPrivacy";

/**
 * Chooser and text are independent: with a single fixed country the text can stand alone, and with
 * nothing selected the chooser can. A cleared choice reaches the view-model as null, never as
 * undefined.
 */
function TermsContent({ vm }: { vm: TermsAndPrivacyVM }) {
  // The title follows the view-model's type, not the page's property, so it stays right when a
  // view-model is passed in. Any type other than privacy gets the terms title.
  const title = tr(vm.type === TermsAndPrivacyType.PRIVACY ? "privacy_policy" : "terms_and_conditions");
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <StackBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page legal-page">
        <BasePageStates
          model={vm}
          emptyTitle={tr("no_terms_for_country")}
          emptyDescription=""
          onRetry={() => void vm.load()}
        >
          <div className="legal-body" data-type={vm.type}>
            {vm.canChooseCountry ? (
              <AriaSelect
                className="legal-country"
                label={tr("select_country")}
                labelPlacement="floating"
                fill="outline"
                interface="popover"
                value={vm.selected?.countryId ?? null}
                onIonChange={(e) => vm.choose(e.detail.value ?? null)}
              >
                {vm.items.map((item) => (
                  <IonSelectOption key={item.countryId ?? ""} value={item.countryId}>
                    {item.countryName}
                  </IonSelectOption>
                ))}
              </AriaSelect>
            ) : null}
            {vm.selected ? (
              <SafeHtml
                className="legal-text"
                html={vm.selected.body}
                onOpenLink={(href) => StartServices.openLink(href)}
              />
            ) : null}
          </div>
        </BasePageStates>
      </IonContent>
    </>
  );
}
