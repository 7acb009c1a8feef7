import type { Language } from "@core/models/common/Language";
import type { Project } from "@core/models/quintora/Project";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useInterfaceLanguage } from "@ui/modules/common/widgets/support/useInterfaceLanguage";
import { WheelLocalePicker } from "@ui/modules/quintora/widgets/new_design_widgets/locale/WheelLocalePicker";
import { WheelLocalePicker as FirstDesignWheelLocalePicker } from "@ui/modules/quintora/widgets/old_design_widgets/locale/WheelLocalePicker";
import { signOutOfProject } from "@ui/modules/quintora/widgets/signOutOfProject";
import { useNavigator } from "@ui/navigation/Navigators";
import { openDialog } from "@ui/overlay/OverlayStore";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import {
  arrowBack,
  close,
  documentTextOutline,
  globeOutline,
  informationCircleOutline,
  settingsOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Whether the participant may choose the project's language: several languages, in a project that is not about one. */
export function isMultiLocale(project: Project): boolean {
  return (project.locales?.length ?? 0) > 1 && !project.isLanguageProject;
}

/** The language picker of a challenge list, in a dialog; `onChosen` runs once the choice is stored. */
export function openLanguagePicker({
  project,
  title = () => tr("multi_locale_project"),
  design = "new",
  className,
  testId,
  barrierDismissible = true,
  onChosen,
}: {
  project: Project;
  /** The text above the wheel, read again in each language the wheel turns to. */
  title?: () => string;
  /** The new design's wheel fills the window on black; the first design's lies in a white dialog. */
  design?: "new" | "first";
  className: string;
  testId: string;
  /** Whether a tap beside the dialog closes it. */
  barrierDismissible?: boolean;
  onChosen: () => Promise<void>;
}): Promise<unknown> {
  const locales = project.locales?.toList() ?? [];
  const onDone = (done: () => void) => async () => {
    done();
    await onChosen();
  };
  return openDialog<void>(
    (done) => (
      <div className={className} data-testid={testId}>
        <LanguageDialogPicker design={design} title={title} project={project} locales={locales} onDone={onDone(done)} />
      </div>
    ),
    { barrierDismissible, className: design === "new" ? "locale-picker-dialog" : "od-locale-picker-dialog" },
  );
}

/** The dialog's picker, drawn again in each language the wheel turns to (the dialog itself is not). */
function LanguageDialogPicker({
  design,
  title,
  project,
  locales,
  onDone,
}: {
  design: "new" | "first";
  title: () => string;
  project: Project;
  locales: Language[];
  onDone: () => Promise<void>;
}) {
  useInterfaceLanguage();
  return design === "new" ? (
    <WheelLocalePicker title={title()} locales={locales} color={project.color} onDone={onDone} />
  ) : (
    <FirstDesignWheelLocalePicker
      unit={SizeUtils.getWorkingScreenHeight() / 24}
      locales={locales}
      color={project.color}
      onDone={onDone}
    />
  );
}

// ---- the new design --------------------------------------------------------------------------------

/** The project's name and description, where the project shows no welcome page. */
export function showProjectInfo(project: Project): Promise<unknown> {
  return InfoDialog.show(
    new InfoDialogData(project.getString("name") ?? "", project.getString("description") ?? "", "close"),
    { htmlBody: true },
  );
}

/** The top of a new-design list: the project's information, the logo and the settings. */
export function ListTopBar({
  project,
  settingsTestId,
  onSettings,
}: {
  project: Project;
  settingsTestId: string;
  onSettings: () => void;
}) {
  const welcomeHidden = project.get("show_welcome_page") === false;
  return (
    <div className="screens-list-top">
      <button
        type="button"
        className="screens-list-icon"
        aria-label={I18nUtils.translateByBrands("information")}
        style={{ visibility: welcomeHidden ? "visible" : "hidden" }}
        disabled={!welcomeHidden}
        onClick={() => void showProjectInfo(project)}
      >
        <AppIcon icon={informationCircleOutline} />
      </button>
      <img className="screens-list-logo" src={assetUrl("assets/images/logos/gkorvo.png")} alt="" />
      <button
        type="button"
        className="screens-list-icon"
        aria-label={tr("settings")}
        data-testid={settingsTestId}
        onClick={onSettings}
      >
        <AppIcon icon={settingsOutline} />
      </button>
    </div>
  );
}

/** The settings over a new-design list: signing out, the legal texts and, where offered, the language. */
export function ListSettingsOverlay({
  testId,
  languageTestId,
  onClose,
  onLegal,
  onLanguage,
}: {
  testId: string;
  languageTestId: string;
  onClose: () => void;
  onLegal: () => void;
  /** None where the project offers no choice of language. */
  onLanguage: (() => void) | null;
}) {
  return (
    <div className="screens-list-overlay" data-testid={testId}>
      <button type="button" className="screens-list-icon" aria-label={tr("close")} onClick={onClose}>
        <AppIcon icon={close} />
      </button>
      <button type="button" onClick={() => void signOutOfProject()}>
        {tr("log_out").toUpperCase()}
      </button>
      <hr />
      <button type="button" onClick={onLegal}>
        {tr("terms_cond_title").toUpperCase()}
      </button>
      {onLanguage && (
        <>
          <hr />
          <button type="button" data-testid={languageTestId} onClick={onLanguage}>
            {tr("set_language").toUpperCase()}
          </button>
        </>
      )}
    </div>
  );
}

export function ListCentered({ children }: { children: ReactNode }) {
  return <div className="screens-list-centered">{children}</div>;
}

// ---- the first design ------------------------------------------------------------------------------

/** The bar of a first-design list: back, the title, the terms and, where offered, the language. */
export function FirstDesignListBar({
  onTerms,
  onLanguage,
}: {
  onTerms: () => void;
  /** None where the project offers no choice of language. */
  onLanguage: (() => void) | null;
}) {
  // The stack the list is on: the window's in the challenge app, a tab's where a notification opened it.
  const navigator = useNavigator("tab");
  return (
    <div className="od-list-bar">
      <button type="button" className="od-list-icon" aria-label={tr("back")} onClick={() => navigator.pop()}>
        <AppIcon icon={arrowBack} />
      </button>
      <div className="od-list-title">{tr("yin_title")}</div>
      <button
        type="button"
        className="od-list-icon"
        aria-label={tr("terms_cond_title")}
        data-testid="od-terms"
        onClick={onTerms}
      >
        <AppIcon icon={documentTextOutline} />
      </button>
      {onLanguage && (
        <button
          type="button"
          className="od-list-icon"
          aria-label={tr("set_language")}
          data-testid="od-language"
          onClick={onLanguage}
        >
          <AppIcon icon={globeOutline} />
        </button>
      )}
    </div>
  );
}
