import type { Project } from "@core/models/quintora/Project";
import { type Slider, SliderType } from "@core/models/quintora/Slider";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import {
  WIZARD_ICON_SOURCES as ICONS,
  PERMISSION_ICON_SOURCES as PERMISSION_ICONS,
} from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { usePagedRow } from "@ui/modules/quintora/widgets/usePagedRow";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { type CSSProperties, useEffect, useRef } from "react";
import { showProjectLegalText } from "../../new_design/wizard/NewWizardQuintoraPage";
import { type WizardDeps, WizardQuintoraVM, wizardSliders } from "../../new_design/wizard/WizardQuintoraVM";
import { wizardIconIndexes } from "./wizardIcons";
import "./oldWizard.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The slides' icons (the icon font's closest bundled drawings), and the four of a permission slide. */

function appDeps(project: Project): WizardDeps {
  return {
    getSliders: wizardSliders,
    getBool: (key, fallback) => PreferencesUtil.getBool(key, fallback),
    putBool: (key, value) => PreferencesUtil.putBool(key, value),
    navigateLogin: () =>
      void Promise.resolve(NavigatorUtils.navigateLogin()).catch((e) => print(`navigateLogin failed: ${String(e)}`)),
    showLegalText: (type) => showProjectLegalText(project, type),
    showAcceptTermsDialog: async () => {
      await InfoDialog.show(new InfoDialogData(tr("dialog_accept_terms_title"), "dialog_accept_terms_body", "close"));
    },
  };
}

/**
 * The terms slide's check boxes: each stores its value, and ticking the
 * second of the two moves on to the next slide.
 */
export async function toggleOnTermsSlide(
  vm: WizardQuintoraVM,
  kind: TermsAndPrivacyType,
  value: boolean,
  putBool: WizardDeps["putBool"],
): Promise<void> {
  const privacy = kind === TermsAndPrivacyType.PRIVACY;
  if (privacy) vm.acceptedPrivacy = value;
  else vm.acceptedTerms = value;
  if (vm.acceptedTerms && vm.acceptedPrivacy) vm.onNext();
  vm.notifyListeners();
  await putBool(privacy ? PreferenceKeys.acceptedPrivacyPolicy : PreferenceKeys.acceptedTermsAndConditions, value);
}

/** The first design's introduction: the project's slides as swiped tabs, the acceptance of its texts, then the sign-in. */
export default function OldWizardQuintoraPage({ model }: { model?: () => WizardQuintoraVM }) {
  const project = QuintoraVM.maybeInstance()?.project ?? null;
  useEffect(() => {
    void OtherUtils.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]).catch(
      () => undefined,
    );
  }, []);
  return (
    <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
      {project || model ? (
        <BaseWidget<WizardQuintoraVM>
          model={model ?? (() => new WizardQuintoraVM(project as Project, appDeps(project as Project)))}
          onModelReady={(vm) => void vm.load()}
          builder={(vm) => <WizardContent vm={vm} />}
        />
      ) : (
        <ErrorState title={tr("error")} />
      )}
    </IonContent>
  );
}
OldWizardQuintoraPage.pageName = "OldWizardQuintoraPage";

function WizardContent({ vm }: { vm: WizardQuintoraVM }) {
  const row = useRef<HTMLDivElement | null>(null);
  const index = vm.index;
  const { onScroll } = usePagedRow(row, index, (rest) => {
    vm.index = rest;
  });
  if (vm.error) {
    return <ErrorState title={tr("error")} description={tr("error_loading")} onRetry={() => void vm.load()} />;
  }
  const slides = vm.sliders ?? [];
  if (vm.busy || slides.length === 0) {
    return (
      <div className="od-wizard-centered">
        <FlavorLoader />
      </div>
    );
  }
  const dark = vm.project.blackTextIntroduction;
  const icons = wizardIconIndexes(slides);
  const n = slides.length;
  return (
    <div
      className={`od-wizard${dark ? " od-wizard-light" : ""}`}
      data-testid="quintora-wizard"
      data-tab={index}
      style={{ "--project-color": vm.project.color } as CSSProperties}
    >
      <div className="od-wizard-row" ref={row} onScroll={onScroll}>
        {slides.map((slide, i) => (
          <div
            className="od-wizard-tab"
            key={slide.id ?? i}
            data-testid={`wizard-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            <WizardTab vm={vm} slide={slide} iconIndex={icons[i] ?? 0} />
          </div>
        ))}
      </div>
      <div className="od-wizard-track" data-testid="wizard-progress">
        <div className="od-wizard-segment" style={{ width: `${100 / n}%`, left: `${(100 / n) * index}%` }} />
      </div>
    </div>
  );
}

function Check({
  label,
  checked,
  onToggle,
  onLabel,
  testId,
  upper = false,
}: {
  label: string;
  checked: boolean;
  onToggle: (value: boolean) => void;
  onLabel: () => void;
  testId: string;
  upper?: boolean;
}) {
  return (
    <div className="od-wizard-check">
      <input
        type="checkbox"
        data-testid={testId}
        checked={checked}
        onChange={(event) => onToggle(event.target.checked)}
        aria-label={label}
      />
      <button type="button" className={`od-wizard-check-label${upper ? " upper" : ""}`} onClick={onLabel}>
        {label}
      </button>
    </div>
  );
}

function WizardTab({ vm, slide, iconIndex }: { vm: WizardQuintoraVM; slide: Slider; iconIndex: number }) {
  const type = WizardQuintoraVM.tabType(slide);
  const rtl = currentLanguage() === "ar";
  const put = (key: string, value: boolean) => PreferencesUtil.putBool(key, value);
  const showLegal = (kind: TermsAndPrivacyType) => void showProjectLegalText(vm.project, kind);
  let controls: React.ReactNode = null;
  if (type === SliderType.TYPE_PERMISSIONS) {
    controls = (
      <button type="button" className="od-wizard-button" data-testid="wizard-accept-perms" onClick={() => vm.onNext()}>
        {tr("accept_perms")}
      </button>
    );
  } else if (type === SliderType.TYPE_TERMS_AND_CONDITIONS) {
    controls = (
      <div className="od-wizard-checks">
        <Check
          label={tr("wizard_terms_and_conditions")}
          checked={vm.acceptedTerms}
          testId="wizard-accept-terms"
          onToggle={(v) => void toggleOnTermsSlide(vm, TermsAndPrivacyType.TERMS, v, put)}
          onLabel={() => showLegal(TermsAndPrivacyType.TERMS)}
        />
        <Check
          label={tr("wizard_privacy_policy")}
          checked={vm.acceptedPrivacy}
          testId="wizard-accept-privacy"
          onToggle={(v) => void toggleOnTermsSlide(vm, TermsAndPrivacyType.PRIVACY, v, put)}
          onLabel={() => showLegal(TermsAndPrivacyType.PRIVACY)}
        />
      </div>
    );
  } else if (type === SliderType.TYPE_READY_NOT_SHOW_AGAIN) {
    controls = (
      <>
        <label className="od-wizard-check">
          <input
            type="checkbox"
            data-testid="wizard-not-show"
            checked={vm.dontShowAgain}
            onChange={(event) => void vm.onDontShowAgainChanged(event.target.checked)}
          />
          <span>{tr("not_show")}</span>
        </label>
        <button
          type="button"
          className="od-wizard-button"
          data-testid="wizard-continue"
          onClick={() => void vm.onContinue()}
        >
          {tr("continue").toUpperCase()}
        </button>
      </>
    );
  } else if (type === SliderType.TYPE_TERMS_CONDITIONS_AND_READY) {
    const ready = vm.acceptedTerms && vm.acceptedPrivacy;
    controls = (
      <>
        <div className="od-wizard-checks">
          <Check
            upper
            label={tr("wizard_terms_and_conditions").toUpperCase()}
            checked={vm.acceptedTerms}
            testId="wizard-accept-terms"
            onToggle={(v) => void vm.onTermsToggle(v)}
            onLabel={() => void vm.onShowTerms()}
          />
          <Check
            upper
            label={tr("wizard_privacy_policy").toUpperCase()}
            checked={vm.acceptedPrivacy}
            testId="wizard-accept-privacy"
            onToggle={(v) => void vm.onPrivacyToggle(v)}
            onLabel={() => void vm.onShowPrivacy()}
          />
        </div>
        <button
          type="button"
          className={`od-wizard-finish${ready ? " ready" : ""}`}
          data-testid="wizard-finish"
          disabled={!ready}
          onClick={() => void vm.onAcceptAndContinue()}
        >
          {tr("continue").toUpperCase()}
        </button>
      </>
    );
  }
  return (
    <div className="od-wizard-slide">
      <div className="od-wizard-background">
        <SafeNetworkImage url={slide.backgroundUrl ?? ""} asset={assetUrl("assets/images/bg.jpg")} fit="cover" />
      </div>
      <div className="od-wizard-column">
        {!slide.hideIcon &&
          (type === SliderType.TYPE_PERMISSIONS ? (
            <div className="od-wizard-permission-icons" data-testid="wizard-permission-icons">
              {PERMISSION_ICONS.map((icon) => (
                <AppIcon key={icon} icon={icon} aria-hidden="true" />
              ))}
            </div>
          ) : (
            <div className="od-wizard-icon-area">
              <AppIcon className="od-wizard-icon" icon={ICONS[iconIndex]} data-icon={iconIndex} aria-hidden="true" />
            </div>
          ))}
        <div className={`od-wizard-texts${type === SliderType.TYPE_TERMS_CONDITIONS_AND_READY ? " bottom" : ""}`}>
          <h2 className="od-wizard-title">{slide.getString("title") ?? ""}</h2>
          <div dir={rtl ? "rtl" : undefined} style={{ textAlign: rtl ? "right" : "left" }}>
            <SafeHtml
              html={slide.text ?? ""}
              className="od-wizard-text"
              onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
            />
          </div>
        </div>
        {controls}
      </div>
    </div>
  );
}
