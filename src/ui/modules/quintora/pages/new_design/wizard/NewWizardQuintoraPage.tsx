/*
 * Shows a project's introduction as a row of full slides with arrows and progress bars below it.
 * The page builds a WizardQuintoraVM with functions that reach the app's preferences, dialogs and
 * navigation, starts its load, and redraws from it. The model's index is the one shared position:
 * swipes, arrows and buttons change it, and the row, the focusable tab, the playing video and the
 * bars follow it. Each slide's kind picks its background, texts and controls, and the consent
 * boxes read and write the same model, so slides that repeat them agree. The legal text helpers
 * are exported for use outside the wizard too.
 */
import type { Country } from "@core/models/common/Country";
import type { CountryTerm } from "@core/models/quintora/CountryTerm";
import type { Project } from "@core/models/quintora/Project";
import { type Slider, SliderType } from "@core/models/quintora/Slider";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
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
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { CountryTermDialogData } from "@ui/modules/quintora/widgets/CountryTermDialogData";
import { CountryTermDialog } from "@ui/modules/quintora/widgets/CountryTerms";
import { PERMISSION_ICON_SOURCES, WIZARD_ICON_SOURCES } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { usePagedRow } from "@ui/modules/quintora/widgets/usePagedRow";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { chevronBack, chevronForward } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { type WizardDeps, WizardQuintoraVM, wizardSliders } from "./WizardQuintoraVM";
import "./wizard.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { FitText } from "../challenge/widgets/useFitText";

/**
 * Looked up at each call, so a label takes the language in force when it is drawn.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The countries of the project's per-country texts, in order; none unless it has them. */
export function projectCountries(project: Project): Country[] {
  // The flag decides, not the list: terms that are present while the flag is off are ignored.
  if (!project.hasCountryTerms) return [];
  // Terms without a country record are dropped, so the result can be shorter than the list of
  // terms and must not be matched to it by position.
  return (project.countryTerms?.toList() ?? [])
    .map((term) => term.getRecord<Country>("country"))
    .filter((c): c is Country => c !== null);
}

/** Shows the project's terms or privacy text: per country when it has them, else its own text or the default. */
export async function showProjectLegalText(project: Project, type: TermsAndPrivacyType): Promise<void> {
  // Every type other than PRIVACY is handled as the terms and conditions.
  const privacy = type === TermsAndPrivacyType.PRIVACY;
  const title = tr(privacy ? "polity_priv_title" : "terms_cond_title");
  if (project.hasCountryTerms) {
    const terms: CountryTerm[] = project.countryTerms?.toList() ?? [];
    // Null when there is no user model, no user or no country on the user; the dialog is then
    // opened without a country.
    const country = UserVM.maybeInstance()?.user?.getRecord<Country>("country") ?? null;
    await CountryTermDialog.show(
      new CountryTermDialogData(title, tr("close"), projectCountries(project), terms, type, country),
    );
    // The project's single text is not looked at once it has texts per country.
    return;
  }
  // Null and empty both count as having no text: a project whose privacyPolicy is "" shows the
  // translated polity_priv_body.
  const own = (privacy ? project.privacyPolicy : project.termsConditions) ?? "";
  const body = own !== "" ? own : tr(privacy ? "polity_priv_body" : "terms_cond_body");
  await InfoDialog.show(new InfoDialogData(title, body, "close"), { htmlBody: true });
}

/**
 * The model reaches the app only through these functions as far as this page wires it, so a test
 * can hand in a model with stubs instead. Legal texts are bound to the project given here.
 */
function appDeps(project: Project): WizardDeps {
  return {
    getSliders: wizardSliders,
    getBool: (key, fallback) => PreferencesUtil.getBool(key, fallback),
    putBool: (key, value) => PreferencesUtil.putBool(key, value),
    // The model gets no promise to wait for. A rejected sign-in navigation is logged here instead
    // of surfacing as an unhandled rejection.
    navigateLogin: () =>
      void Promise.resolve(NavigatorUtils.navigateLogin()).catch((e) => print(`navigateLogin failed: ${String(e)}`)),
    showLegalText: (type) => showProjectLegalText(project, type),
    showAcceptTermsDialog: async () => {
      await InfoDialog.show(new InfoDialogData(tr("dialog_accept_terms_title"), "dialog_accept_terms_body", "close"));
    },
  };
}

/** The introduction of a new-design challenge project: its slides, its consent, then the sign-in. */
export default function NewWizardQuintoraPage({ model }: { model?: () => WizardQuintoraVM }) {
  // Read from the global model at render. It may be null when a model is passed in, since that
  // model carries its own project.
  const project = QuintoraVM.maybeInstance()?.project ?? null;
  // Runs once when the page mounts. A device or browser that refuses the orientation lock is
  // ignored, so the introduction still opens.
  useEffect(() => {
    void OtherUtils.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]).catch(
      () => undefined,
    );
  }, []);
  // The casts to Project hold because the default factory is used only without a model prop, and
  // this branch then requires a project. With neither, the error state is shown and no model is
  // built.
  return (
    <PageLayout>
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
    </PageLayout>
  );
}
NewWizardQuintoraPage.pageName = "NewWizardQuintoraPage";

/**
 * Chooses between three states in order: error, loading, slides. The hooks stand above the early
 * returns because React needs them called in the same order on every render.
 */
function WizardContent({ vm }: { vm: WizardQuintoraVM }) {
  const row = useRef<HTMLDivElement | null>(null);
  const index = vm.index;
  // The row follows the controlled index; a swipe sets the index where it comes to rest.
  const { onScroll } = usePagedRow(row, index, (rest) => {
    // Writing the resting position back keeps the bars, arrows and inert flags in step with a
    // swipe.
    vm.index = rest;
  });

  // Checked before the loader, since a failed load may leave no slides and would otherwise look
  // like one still running. Retry calls the same load as the first opening.
  if (vm.error)
    return <ErrorState title={tr("error")} description={tr("error_loading")} onRetry={() => void vm.load()} />;
  const slides = vm.sliders ?? [];
  // An empty list is treated like one not yet there, so the row below has at least one slide.
  if (vm.busy || slides.length === 0) {
    return (
      <div className="wizard-centered">
        <FlavorLoader />
      </div>
    );
  }
  // True means black text in the project's settings; the class name wizard-dark goes with that.
  const dark = vm.project.blackTextIntroduction;
  // All slides are mounted together, which makes swiping possible but leaves hidden buttons and
  // boxes in the DOM. inert keeps focus and taps out of them, and aria-hidden keeps them from
  // screen readers.
  return (
    <div className={`wizard${dark ? " wizard-dark" : ""}`} data-testid="quintora-wizard" data-tab={index}>
      <div className="wizard-row" ref={row} onScroll={onScroll}>
        {slides.map((slide, i) => (
          <div
            className="wizard-tab"
            key={slide.id ?? i}
            data-testid={`wizard-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            <WizardTab vm={vm} slide={slide} index={i} />
          </div>
        ))}
      </div>
      <WizardProgress vm={vm} />
    </div>
  );
}

/**
 * The overlay comes after the picture so that it is painted over it and the texts stay readable.
 * darken swaps the gradient for a veil. The asset stands in for a slide without a picture of its
 * own.
 */
function SlideBackground({ slide, asset, darken }: { slide: Slider; asset: string; darken: boolean }) {
  return (
    <>
      <div className="wizard-background">
        <SafeNetworkImage url={slide.backgroundUrl ?? ""} asset={asset} fit="cover" />
      </div>
      <div className={darken ? "wizard-veil" : "wizard-gradient"} />
    </>
  );
}

/** The slide icon of a slide's position: the entry of that position, and the last one for every later slide. */
export function wizardIcon(index: number): string {
  // Clamped at both ends: with five icons, position 6 gives min(6, 4) = 4 and a position of -1
  // gives 0.
  return WIZARD_ICON_SOURCES[Math.min(Math.max(index, 0), WIZARD_ICON_SOURCES.length - 1)];
}

/** The icon block of a slide: its position's icon, or the grid of the four permission icons. */
function SlideIcon({ index, permissions }: { index: number; permissions: boolean }) {
  // The grid does not depend on the slide's position.
  if (permissions) {
    return (
      <div className="wizard-permission-icons" data-testid="wizard-permission-icons">
        {PERMISSION_ICON_SOURCES.map((icon) => (
          <AppIcon key={icon} icon={icon} aria-hidden="true" />
        ))}
      </div>
    );
  }
  // data-icon carries the number of the icon after the cap, so with five icons the positions 4, 5
  // and 6 all read 4.
  return (
    <AppIcon
      className="wizard-icon"
      icon={wizardIcon(index)}
      data-testid="wizard-icon"
      data-icon={Math.min(index, WIZARD_ICON_SOURCES.length - 1)}
      aria-hidden="true"
    />
  );
}

/**
 * The common text block of the slides: icon, fitted title, then the HTML text, whose links open in
 * the browser.
 */
function SlideTexts({
  slide,
  index = null,
  permissions = false,
}: {
  slide: Slider;
  /** The slide's position; none for a slide that shows no icon. */
  index?: number | null;
  /**
   * Has an effect only together with an index, as the grid takes the place of the icon.
   */
  permissions?: boolean;
}) {
  // Arabic is the one language turned right to left here, and only for the HTML text; the title
  // lies outside that block.
  const rtl = currentLanguage() === "ar";
  // hideIcon also removes the permission grid, because the grid is drawn by the same SlideIcon.
  return (
    <>
      {index !== null && !slide.hideIcon && <SlideIcon index={index} permissions={permissions} />}
      {/* As large as 70 points, shrunk to no less than 40 until no word is broken. */}
      <FitText text={slide.getString("title") ?? ""} min={40} max={70} lines={4} className="wizard-title" />
      <div dir={rtl ? "rtl" : undefined} style={{ textAlign: rtl ? "right" : undefined }}>
        <SafeHtml
          html={slide.text ?? ""}
          className="wizard-text"
          onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
        />
      </div>
    </>
  );
}

/**
 * The box and its text are separate controls, not joined by a label element: a tap on the text
 * must be able to open the legal text without changing the consent. aria-label gives the box the
 * name it would otherwise lack.
 */
function Check({
  label,
  checked,
  onToggle,
  onLabel,
  testId,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets the wanted value. The box is controlled, so it changes on screen only once the caller
   * passes a new checked.
   */
  onToggle: (value: boolean) => void;
  /**
   * With it the text is a button; without it the text is a plain span and tapping it does nothing.
   */
  onLabel?: () => void;
  testId: string;
}) {
  return (
    <div className="wizard-consent">
      <input
        type="checkbox"
        data-testid={testId}
        checked={checked}
        onChange={(event) => onToggle(event.target.checked)}
        aria-label={label}
      />
      {onLabel ? (
        <button type="button" className="wizard-consent-label" onClick={onLabel}>
          {label}
        </button>
      ) : (
        <span className="wizard-consent-label">{label}</span>
      )}
    </div>
  );
}

function WizardButton({
  label,
  onTap,
  enabled = true,
  testId,
}: {
  label: string;
  onTap: () => void;
  enabled?: boolean;
  testId: string;
}) {
  // aria-disabled is used instead of disabled, so the button keeps its place in the focus order
  // and is still announced. The browser therefore goes on sending clicks, and the check in onClick
  // is what stops them.
  return (
    <button
      type="button"
      className={`wizard-button${enabled ? "" : " wizard-button-off"}`}
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
    >
      {label}
    </button>
  );
}

/** The two consent rows; only the tab that also continues writes their labels in capitals. */
function TermsChecks({ vm, capitals = false }: { vm: WizardQuintoraVM; capitals?: boolean }) {
  // Capitals are applied after translation; the key itself has to stay as it is to be found.
  const label = (key: string) => (capitals ? tr(key).toUpperCase() : tr(key));
  // Both boxes read the model and not local state, so an acceptance given on one slide shows on
  // any other slide with these rows.
  return (
    <>
      <Check
        label={label("wizard_terms_and_conditions")}
        checked={vm.acceptedTerms}
        onToggle={(v) => void vm.onTermsToggle(v)}
        onLabel={() => void vm.onShowTerms()}
        testId="wizard-accept-terms"
      />
      <Check
        label={label("wizard_privacy_policy")}
        checked={vm.acceptedPrivacy}
        onToggle={(v) => void vm.onPrivacyToggle(v)}
        onLabel={() => void vm.onShowPrivacy()}
        testId="wizard-accept-privacy"
      />
    </>
  );
}

function Panel({ children }: { children: ReactNode }) {
  return <div className="wizard-panel">{children}</div>;
}

/**
 * Each kind is a complete layout of its own, with the background first so that the panel lies over
 * it.
 */
function WizardTab({ vm, slide, index }: { vm: WizardQuintoraVM; slide: Slider; index: number }) {
  // Goes by the kind the model reports through tabType, not by the slide's field, so a rule about
  // kinds belongs there.
  switch (WizardQuintoraVM.tabType(slide)) {
    case SliderType.TYPE_PERMISSIONS:
      // The button here does nothing but call onNext, the same step as the next arrow.
      return (
        <>
          <SlideBackground slide={slide} asset={assetUrl("assets/images/bg.jpg")} darken />
          <Panel>
            <SlideTexts slide={slide} index={index} permissions />
            <WizardButton label={tr("accept_perms")} onTap={() => vm.onNext()} testId="wizard-permissions" />
          </Panel>
        </>
      );
    // Has no button of its own: the user moves on by swiping or with the arrows.
    case SliderType.TYPE_TERMS_AND_CONDITIONS:
      return (
        <>
          <SlideBackground slide={slide} asset={assetUrl("assets/images/bg.jpg")} darken />
          <Panel>
            <SlideTexts slide={slide} index={index} />
            <TermsChecks vm={vm} />
          </Panel>
        </>
      );
    // Continuing needs both consents: with the terms accepted and the privacy policy not, enabled
    // is false and a tap is dropped before it reaches the model.
    case SliderType.TYPE_TERMS_CONDITIONS_AND_READY:
      return (
        <>
          <SlideBackground slide={slide} asset={assetUrl("assets/images/bg.jpg")} darken />
          <Panel>
            <SlideTexts slide={slide} index={index} />
            <TermsChecks vm={vm} capitals />
            <WizardButton
              label={tr("continue")}
              enabled={vm.acceptedTerms && vm.acceptedPrivacy}
              onTap={() => void vm.onAcceptAndContinue()}
              testId="wizard-accept-continue"
            />
          </Panel>
        </>
      );
    // The choice is handed to the model when the box changes, not when the button is tapped, and
    // the button works either way.
    case SliderType.TYPE_READY_NOT_SHOW_AGAIN:
      return (
        <>
          <SlideBackground slide={slide} asset={assetUrl("assets/images/bg.jpg")} darken />
          <Panel>
            <SlideTexts slide={slide} index={index} />
            <Check
              label={tr("not_show")}
              checked={vm.dontShowAgain}
              onToggle={(v) => void vm.onDontShowAgainChanged(v)}
              testId="wizard-not-show"
            />
            <WizardButton label={tr("continue")} onTap={() => void vm.onContinue()} testId="wizard-continue" />
          </Panel>
        </>
      );
    // Shows the picture alone: a title or text on such a slide is not drawn.
    case SliderType.TYPE_FULL_IMAGE:
      return (
        <>
          <div className="wizard-background">
            <SafeNetworkImage url={slide.backgroundUrl ?? ""} asset={assetUrl("assets/images/bg.jpg")} fit="cover" />
          </div>
          <div className="wizard-bottom-gradient" />
        </>
      );
    case SliderType.TYPE_FULL_VIDEO: {
      // The player exists only while its slide is the current one. All tabs stay mounted, so
      // without the index check autoPlay would start videos out of view; leaving the slide
      // unmounts the player, and coming back mounts a new one.
      const video = slide.video;
      return (
        <>
          <div className="wizard-background">
            {video && index === vm.index ? (
              <VideoPlayer
                video={video}
                autoPlay
                isVertical
                allowFullscreen={false}
                allowSkip={false}
                withoutControls
              />
            ) : null}
          </div>
          {(slide.getString("title") ?? "") !== "" && (
            <>
              <div className="wizard-gradient" />
              <Panel>
                <SlideTexts slide={slide} />
              </Panel>
            </>
          )}
        </>
      );
    }
    // Serves the normal slide and any kind without a case above. It differs in its fallback
    // picture and in using the gradient instead of the veil.
    default:
      return (
        <>
          <SlideBackground slide={slide} asset={assetUrl("assets/images/empty_state.png")} darken={false} />
          <Panel>
            <SlideTexts slide={slide} index={index} />
          </Panel>
        </>
      );
  }
}

function WizardProgress({ vm }: { vm: WizardQuintoraVM }) {
  // The number of bars and the end of the row come from the model's count, not from the slides
  // drawn above.
  const count = vm.tabCount;
  const first = vm.index === 0;
  // With a single tab both first and last are true, so neither arrow shows. The >= also covers a
  // count of 0, where the limit is -1.
  const last = vm.index >= count - 1;
  // The arrows are hidden by visibility, which keeps their space so the bars do not shift at
  // either end. The bars share a third of the screen width: with four tabs each takes 100 / 3 / 4,
  // about 8.3vw. Back sets the index directly, while next goes through the model's onNext.
  return (
    <div className="wizard-progress" data-testid="wizard-progress">
      <button
        type="button"
        className="wizard-arrow"
        aria-label={I18nUtils.translateByBrands("back")}
        style={{ visibility: first ? "hidden" : "visible" }}
        disabled={first}
        onClick={() => (vm.index = vm.index - 1)}
      >
        <AppIcon icon={chevronBack} />
      </button>
      <div className="wizard-bars">
        {Array.from({ length: count }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar per tab position
            key={i}
            className={`wizard-bar${i === vm.index ? " wizard-bar-current" : ""}`}
            style={{ width: `calc(100vw / 3 / ${count})` }}
          />
        ))}
      </div>
      <button
        type="button"
        className="wizard-arrow"
        aria-label={I18nUtils.translateByBrands("next")}
        data-testid="wizard-next"
        style={{ visibility: last ? "hidden" : "visible" }}
        disabled={last}
        onClick={() => vm.onNext()}
      >
        <AppIcon icon={chevronForward} />
      </button>
    </div>
  );
}
