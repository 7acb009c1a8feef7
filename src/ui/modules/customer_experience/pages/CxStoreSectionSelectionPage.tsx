/*
 * Lists the questionnaire's sections for the store and opens the form of the one tapped.
 * CxStoreSectionSelectionVM supplies the workplace, the sections and the latest form of each,
 * while BasePageStates wraps the list and offers a retry through the model. Coming back from a
 * form resets the model, so the list does not keep the states it had before.
 */
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { CxStoreSectionSelectionVM } from "../viewmodels/CxStoreSectionSelectionVM";
import { CxSectionListItem } from "../widgets/CxSectionListItem";
import "../cx_form.css";
import { useNavigator } from "@ui/navigation/Navigators";

/**
 * The second argument fills placeholders in the text; the title uses it for the store's full name,
 * which stays blank while no workplace is known.
 */
const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** The store questionnaire's sections, each with the state of the store's latest form of it. */
export default function CxStoreSectionSelectionPage() {
  const navigator = useNavigator("tab");
  return (
    <>
      <CustomAppBar title={tr("customer_experience_profiles")} />
      <IonContent className="cx-sections-page">
        <BaseWidget
          model={() => new CxStoreSectionSelectionVM()}
          onModelReady={(vm) => vm.init()}
          builder={(vm) => (
            <BasePageStates model={vm} onRetry={() => void vm.retry()}>
              <div className="cx-sections">
                <img
                  className="cx-sections-logo"
                  src={assetUrl("assets/images/logos/cx-black-text-colored-circles-big.png")}
                  alt=""
                />
                <h2 className="cx-sections-title">
                  {tr("cx_store_profile_list_title", { fullStoreName: vm.workplace?.fullName ?? "" })}
                </h2>
                <div className="cx-sections-list">
                  {vm.sections.map((section) => (
                    <CxSectionListItem
                      key={section.identityKey}
                      section={section}
                      form={vm.getFormForSection(section.id)}
                      onTap={async () => {
                        // The section travels as a record and reaches CxStoreFormPage as its
                        // section prop.
                        await navigator.pushNamed("cx_store_form", { section });
                        // Runs only after the pushed page has closed, because the push is awaited.
                        // Resetting earlier would miss whatever the user did in the form.
                        await vm.reset();
                      }}
                    />
                  ))}
                </div>
              </div>
            </BasePageStates>
          )}
        />
      </IonContent>
    </>
  );
}
CxStoreSectionSelectionPage.pageName = "CxStoreSectionSelectionPage";
