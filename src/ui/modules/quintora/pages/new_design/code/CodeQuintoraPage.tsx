import { BuildSettings } from "@core/config/BuildSettings";
import { IonContent } from "@ionic/react";
import { toldFailure, toldFailureTitleKey } from "@ui/modules/common/pages/auth/failureTexts";
import { SessionEndedNote } from "@ui/modules/common/pages/auth/SessionEndedNote";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { WheelLocalePicker } from "@ui/modules/quintora/widgets/new_design_widgets/locale/WheelLocalePicker";
import { getNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { type CSSProperties, useEffect, useState } from "react";
import { CodeQuintoraVM } from "./CodeQuintoraVM";
import "@ui/modules/common/pages/start.css";

/** The code that opens the survey page, a setting of the build ("kipu7" unless set). */
export const demoProjectCode = (): string => BuildSettings.demoProjectCode;
export const SURVEY_ROUTE = "pellora";

const tr = (key: string) => I18nUtils.translateByBrands(key);

function showDialog(titleKey: string, bodyKey: string): void {
  showTexts(tr(titleKey), tr(bodyKey));
}

function showTexts(title: string, body: string): void {
  void DialogUtils.showConfirmationDialog(body, title, {
    positiveTitle: tr("dialog_code_accept"),
    onPositive: () => {},
    hideNegativeButton: true,
  });
}

/**
 * Makes the found project current. Storing it in the profile outlives the
 * page: when that fails, the notice says so over whatever page follows.
 */
function enterProject(vm: CodeQuintoraVM): void {
  void vm.setProject().then((failure) => {
    if (failure !== null) showWriteFailure("project_not_recorded", failure);
  });
}

/** A failed look-up, told by what happened: no answer, too many tries and the wait, a failure of the server's. */
function showFailure(error: unknown): void {
  const told = toldFailure(error);
  showTexts(tr(toldFailureTitleKey(told.cause, "error")), told.message);
}

/**
 * Opened by its address before the app has started (a reload of the project
 * page, which has the same address): with a session stored on the device the
 * splash takes over, restoring it and the project it holds, rather than the
 * code being asked again of someone signed in. Answers whether the code page
 * is still looking.
 */
function useSessionBeforeStart(openedBeforeStart: boolean): boolean {
  const [looking, setLooking] = useState(openedBeforeStart);
  useEffect(() => {
    if (!openedBeforeStart) return;
    let live = true;
    PreferencesUtil.getString(PreferenceKeys.userId)
      .catch(() => null)
      .then((storedUser) => {
        if (!live) return;
        if (storedUser) void getNavigator("window").pushNamedAndRemoveUntil(SharedRouteNames.splash);
        else setLooking(false);
      });
    return () => {
      live = false;
    };
  }, [openedBeforeStart]);
  return looking;
}

function CentredLoader() {
  return (
    <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
      <FlavorLoader />
    </div>
  );
}

/** Asks for a challenge project's code, then for one of its languages when it has several. */
export default function CodeQuintoraPage({ openedBeforeStart = false }: { openedBeforeStart?: boolean }) {
  const [code, setCode] = useState("");
  const looking = useSessionBeforeStart(openedBeforeStart);
  useEffect(() => {
    void OtherUtils.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]);
  }, []);

  const onSubmit = async (vm: CodeQuintoraVM) => {
    const typed = code;
    if (typed === demoProjectCode()) {
      await getNavigator("window").pushReplacementNamed(SURVEY_ROUTE);
      return;
    }
    await vm.getProject(typed);
    if (vm.failure !== null) showFailure(vm.failure);
    else if (!vm.project) showDialog("dialog_code_title", "dialog_code_body");
    else if (!vm.isMultiLocale) {
      enterProject(vm);
      await getNavigator("window").pushReplacementNamed(SharedRouteNames.splash);
    }
  };

  const onLocaleDone = async (vm: CodeQuintoraVM) => {
    const kept = vm.project;
    // The wheel already switched the request language: the project's texts come back in it.
    if (kept?.activationCode != null) await vm.getProject(kept.activationCode);
    // A failed fetch keeps the wheel: the project is not made current in the old language.
    if (vm.failure !== null) {
      showFailure(vm.failure);
      return;
    }
    if (!vm.project) {
      showDialog("dialog_code_title", "dialog_code_body");
      return;
    }
    enterProject(vm);
    await getNavigator("window").pushReplacementNamed(SharedRouteNames.splash);
  };

  return (
    <PageLayout>
      <IonContent style={{ "--background": "#000000" } as CSSProperties}>
        <BaseWidget<CodeQuintoraVM>
          model={() => new CodeQuintoraVM()}
          builder={(vm) => {
            if (vm.busy || looking) return <CentredLoader />;
            const project = vm.project;
            if (vm.hasProject && vm.isMultiLocale && project) {
              const label = project.languagePickerLabel;
              return (
                <WheelLocalePicker
                  title={project.isLanguageProject && label != null ? label : tr("multi_locale_project")}
                  locales={[...(project.locales ?? [])]}
                  color={project.color}
                  onDone={() => onLocaleDone(vm)}
                />
              );
            }
            return (
              <form
                className="code-quintora-page"
                style={{ display: "flex", flexDirection: "column", alignItems: "center", background: "#000000" }}
                onSubmit={(e) => {
                  e.preventDefault();
                  void onSubmit(vm);
                }}
              >
                <div
                  style={{
                    width: "100%",
                    height: "45vh",
                    backgroundImage: `linear-gradient(to bottom, rgba(0,0,0,0), #000000), url(${assetUrl("assets/images/korvo_code_bg.jpg")})`,
                    backgroundSize: "cover",
                  }}
                />
                <img
                  src={assetUrl("assets/images/logos/gkorvo.png")}
                  alt=""
                  style={{ width: "40vw", maxWidth: 240 }}
                  onError={(e) => {
                    e.currentTarget.style.visibility = "hidden";
                  }}
                />
                {/* Why the participant is back here after the server ended the session; gone once signed in again. */}
                <div className="code-session-note" style={{ margin: "16px 20px 0", maxWidth: 400 }}>
                  <SessionEndedNote />
                </div>
                <input
                  data-testid="project_code"
                  // biome-ignore lint/a11y/noAutofocus: the page has no other use than typing the code
                  autoFocus
                  type="text"
                  enterKeyHint="done"
                  autoCapitalize="none"
                  autoCorrect="off"
                  value={code}
                  placeholder={tr("code")}
                  aria-label={tr("code")}
                  onChange={(e) => setCode(e.target.value)}
                  style={{
                    margin: "24px 0",
                    background: "transparent",
                    border: "none",
                    borderBottom: "1px solid #FFFFFF",
                    color: "#FFFFFF",
                    textAlign: "center",
                    fontSize: 18,
                    width: "60vw",
                  }}
                />
                <KorvoButton
                  testId="start_project"
                  text={tr("start_project")}
                  onTap={() => void onSubmit(vm)}
                  width="50vw"
                  verticalPadding={14}
                  color="#404040"
                  textColor="#FFFFFF"
                />
              </form>
            );
          }}
        />
      </IonContent>
    </PageLayout>
  );
}
