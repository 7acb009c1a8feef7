import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { reportProblem } from "@ui/modules/common/widgets/fab/helpActions";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { LOG_OUT, REPLAY } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { signOutOfProject } from "@ui/modules/quintora/widgets/signOutOfProject";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { usePushNotifications } from "@ui/shell/push/usePushNotifications";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { openHeaderVideo, timeLeftText } from "../../new_design/project/NewProjectQuintoraPage";
import { ProjectQuintoraVM } from "../../new_design/project/ProjectQuintoraVM";
import "../../new_design/project/project.css";
import "./oldProject.css";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The entrance of a first-design challenge project: its picture, texts, time left, header video and the way in. */
export default function OldProjectQuintoraPage({ model }: { model?: () => ProjectQuintoraVM }) {
  // The challenge-only build never shows the home page: its project page asks for push messages.
  usePushNotifications("OldProjectQuintoraPage");
  useEffect(() => {
    void OtherUtils.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]).catch(
      () => undefined,
    );
  }, []);
  return (
    <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
      <BaseWidget<ProjectQuintoraVM>
        model={model ?? (() => new ProjectQuintoraVM())}
        onModelReady={(vm) => void start(vm)}
        builder={(vm) => <ProjectContent vm={vm} />}
      />
    </IonContent>
  );
}
OldProjectQuintoraPage.pageName = "OldProjectQuintoraPage";

async function start(vm: ProjectQuintoraVM): Promise<void> {
  const autoplay = await vm.load();
  const path = vm.headerVideoPath;
  const id = vm.project?.id;
  if (!autoplay || !path || !id || vm.disposed) return;
  await openHeaderVideo(path, id);
  if (!vm.disposed) vm.resetProject();
}

function ProjectContent({ vm }: { vm: ProjectQuintoraVM }) {
  const project = vm.project;
  if (!UserVM.maybeInstance()?.user || !project) {
    return <ErrorState title={tr("error")} description={tr("error_loading")} />;
  }
  const blackText = project.getBool("black_text_introduction") === true;
  const textColor = blackText ? "#000" : "#fff";
  const image = project.getRecord("main_image")?.getString("path") ?? null;
  const videoPath = vm.headerVideoPath;
  const header = (
    <div className="project-header od-project-header">
      {videoPath && !vm.noUserProject ? (
        <button
          type="button"
          className="project-header-entry"
          data-testid="project-replay"
          onClick={() =>
            void openHeaderVideo(videoPath, project.id ?? "").then(() => {
              if (!vm.disposed) vm.resetProject();
            })
          }
        >
          <GlyphIcon glyph={REPLAY} size={22} />
          <span>{tr("replay_video")}</span>
        </button>
      ) : (
        <span />
      )}
      <button
        type="button"
        className="project-header-entry"
        data-testid="project-sign-out"
        onClick={() => void signOutOfProject()}
      >
        <span>{tr("log_out")}</span>
        <GlyphIcon glyph={LOG_OUT} size={22} />
      </button>
    </div>
  );

  let body: ReactNode;
  if (vm.error) {
    body = (
      <div className="project-error">
        <ErrorState
          title={tr("error")}
          description={tr(vm.noUserProject ? "error_server" : "error_loading")}
          onRetry={() => void start(vm)}
        />
      </div>
    );
  } else if (vm.busy) {
    body = (
      <div className="project-centered">
        <FlavorLoader />
      </div>
    );
  } else {
    const description = project.getString("description") ?? "";
    const rtl = currentLanguage() === "ar";
    const enter = async () => {
      const route = vm.hasSections ? SharedRouteNames.oldSectionList : SharedRouteNames.oldScreensList;
      await getNavigator("window").pushNamed(route);
      if (!vm.disposed) vm.resetProject();
    };
    body = (
      <>
        <div className="project-text od-project-text">
          <h1 className="project-title od-project-title">{(project.getString("name") ?? "").toUpperCase()}</h1>
          {description ? (
            <div dir={rtl ? "rtl" : undefined} style={{ textAlign: rtl ? "right" : "left" }}>
              <SafeHtml
                html={description}
                className="project-description od-project-description"
                onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
              />
            </div>
          ) : null}
        </div>
        <div className="od-project-bottom">
          <div
            className="od-project-band"
            data-testid="project-time-left"
            style={{ background: blackText ? "rgba(255,255,255,0.8)" : "rgba(0,0,0,0.8)" }}
          >
            {timeLeftText(project.getDate("end_date_at"))}
          </div>
          {vm.hasSections === null ? (
            <FlavorLoader />
          ) : (
            <button
              type="button"
              className="od-project-enter"
              data-testid="project-enter"
              style={{ background: project.color }}
              onClick={() => void enter()}
            >
              {tr("enter").toUpperCase()}
            </button>
          )}
          <button
            type="button"
            className="project-report od-project-report"
            data-testid="project-report"
            onClick={() => void reportProblem()}
          >
            {tr("report_error")}
          </button>
        </div>
      </>
    );
  }

  return (
    <div
      className="project-page od-project-page"
      data-testid="project-page"
      style={{ background: blackText ? "#fff" : "#000", color: textColor } as CSSProperties}
    >
      {image && (
        <div
          className="project-background"
          style={{ backgroundImage: `url(${JSON.stringify(image)})`, opacity: 0.5 }}
        />
      )}
      <div className="project-layout">
        {header}
        {body}
      </div>
    </div>
  );
}
