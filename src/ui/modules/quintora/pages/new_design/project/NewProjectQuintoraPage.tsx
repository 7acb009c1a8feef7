import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { reportProblem } from "@ui/modules/common/widgets/fab/helpActions";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { HEADER_VIDEO_ROUTE, type HeaderVideoArguments } from "@ui/modules/quintora/widgets/headerVideoRoute";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { signOutOfProject } from "@ui/modules/quintora/widgets/signOutOfProject";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { usePushNotifications } from "@ui/shell/push/usePushNotifications";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { logOutOutline, playCircleOutline } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { ProjectQuintoraVM, timeLeft } from "./ProjectQuintoraVM";
import "./project.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The time-left text of a project at `now`. */
export function timeLeftText(endDate: Date | null, now: number = Date.now()): string {
  const { amount, key } = timeLeft(endDate, now);
  return amount === null ? tr(key) : `${amount} ${tr(key)}`;
}

/** The header video page of the project; answers when it has closed. */
export function openHeaderVideo(videoUrl: string, projectId: string): Promise<unknown> {
  const args: HeaderVideoArguments = { videoUrl, projectId };
  return getNavigator("window").pushNamed(HEADER_VIDEO_ROUTE, args);
}

/** The welcome page of a new-design challenge project. */
export default function NewProjectQuintoraPage({ model }: { model?: () => ProjectQuintoraVM }) {
  // The challenge-only build never shows the home page: its project page asks for push messages.
  usePushNotifications("NewProjectQuintoraPage");
  useEffect(() => {
    void OtherUtils.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]).catch(
      () => undefined,
    );
  }, []);
  return (
    <PageLayout>
      <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
        <BaseWidget<ProjectQuintoraVM>
          model={model ?? (() => new ProjectQuintoraVM())}
          onModelReady={(vm) => void start(vm)}
          builder={(vm) => <ProjectContent vm={vm} />}
        />
      </IonContent>
    </PageLayout>
  );
}
NewProjectQuintoraPage.pageName = "NewProjectQuintoraPage";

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
  const titleShown = project.getBool("is_title_shown") === true;
  const textColor = blackText ? "#000" : "#fff";
  const image = project.getRecord("main_image")?.getString("path") ?? null;
  const videoPath = vm.headerVideoPath;

  const signOut = () => void signOutOfProject();
  const header = (
    <div className="project-header">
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
          <AppIcon icon={playCircleOutline} />
          <span>{tr("replay_video")}</span>
        </button>
      ) : (
        <span />
      )}
      <button type="button" className="project-header-entry" data-testid="project-sign-out" onClick={signOut}>
        <span>{tr("log_out")}</span>
        <AppIcon icon={logOutOutline} />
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
      const route = vm.hasSections ? SharedRouteNames.newSectionList : SharedRouteNames.newScreensList;
      await getNavigator("window").pushNamed(route);
      if (!vm.disposed) vm.resetProject();
    };
    body = (
      <>
        <div className="project-text">
          {titleShown && <h1 className="project-title">{(project.getString("name") ?? "").toUpperCase()}</h1>}
          {description ? (
            <div dir={rtl ? "rtl" : undefined} style={{ textAlign: rtl ? "right" : "left" }}>
              <SafeHtml
                html={description}
                className="project-description"
                onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
              />
            </div>
          ) : null}
        </div>
        <div className="project-bottom">
          <div className={`project-time-left${blackText ? " light" : ""}`} data-testid="project-time-left">
            {timeLeftText(project.getDate("end_date_at"))}
          </div>
          {vm.hasSections === null ? (
            <FlavorLoader />
          ) : (
            <KorvoButton
              text={tr("enter").toUpperCase()}
              onTap={() => void enter()}
              width="90%"
              verticalPadding={16}
              color={project.color}
              textColor="#fff"
              testId="project-enter"
            />
          )}
          <button type="button" className="project-report" onClick={() => void reportProblem()}>
            {tr("report_error")}
          </button>
        </div>
      </>
    );
  }

  return (
    <div
      className="project-page"
      data-testid="project-page"
      style={{ background: blackText ? "#fff" : "#000", color: textColor } as CSSProperties}
    >
      {image && (
        <div
          className="project-background"
          style={{ backgroundImage: `url(${JSON.stringify(image)})`, opacity: titleShown ? 0.5 : 0 }}
        />
      )}
      <div className="project-layout">
        {header}
        {body}
      </div>
    </div>
  );
}
