import type { Project } from "@core/models/quintora/Project";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { ProjectQuintoraVM, timeLeft } from "@ui/modules/quintora/pages/new_design/project/ProjectQuintoraVM";
import { HEADER_VIDEO_ROUTE, type HeaderVideoArguments } from "@ui/modules/quintora/widgets/headerVideoRoute";
import { signOutOfProject } from "@ui/modules/quintora/widgets/signOutOfProject";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { usePushNotifications } from "@ui/shell/push/usePushNotifications";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { type ComponentType, type CSSProperties, Fragment, type ReactNode, useEffect } from "react";
import "@ui/modules/quintora/pages/new_design/project/project.css";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The time-left text of a project at `now`. */
export function timeLeftText(endDate: Date | null, now: number = Date.now()): string {
  const { amount, key } = timeLeft(endDate, now);
  return amount === null ? tr(key) : I18nUtils.translateCount(key, amount);
}

/** The header video page of the project; answers when it has closed. */
export function openHeaderVideo(videoUrl: string, projectId: string): Promise<unknown> {
  const args: HeaderVideoArguments = { videoUrl, projectId };
  return getNavigator("window").pushNamed(HEADER_VIDEO_ROUTE, args);
}

/** What the bottom of the entrance gets: the project, its text colour and the way in. */
export interface ProjectBottomProps {
  vm: ProjectQuintoraVM;
  project: Project;
  blackText: boolean;
  onEnter: () => void;
}

/** What sets one design's project entrance apart from the other's. */
export interface ProjectPageDesign {
  /** The page's name, as the push messages' registration tells it. */
  name: string;
  /** The frame around the page's content. */
  Frame: ComponentType<{ children: ReactNode }>;
  /** A prefix of the design's own classes, added beside the shared ones (`project-title od-project-title`). */
  classPrefix: string;
  ReplayIcon: ComponentType;
  SignOutIcon: ComponentType;
  /** Whether the project's name shows above its description. */
  titleShown(project: Project): boolean;
  /** How much of the project's picture shows behind the texts. */
  backgroundOpacity(project: Project): number;
  /** The routes of the way in: the section list, or the challenge list of a project without sections. */
  enterRoutes: { sections: string; screens: string };
  /** The time left, the way in and the problem report. */
  Bottom: ComponentType<ProjectBottomProps>;
}

/** The entrance of a challenge project: its picture, texts, time left, header video and the way in. */
export function ProjectPage({ design, model }: { design: ProjectPageDesign; model?: () => ProjectQuintoraVM }) {
  // The challenge-only build never shows the home page: its project page asks for push messages.
  usePushNotifications(design.name);
  useEffect(() => {
    void OtherUtils.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]).catch(
      () => undefined,
    );
  }, []);
  const { Frame } = design;
  return (
    <Frame>
      <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
        <BaseWidget<ProjectQuintoraVM>
          model={model ?? (() => new ProjectQuintoraVM())}
          onModelReady={(vm) => void start(vm)}
          builder={(vm) => <ProjectContent vm={vm} design={design} />}
        />
      </IonContent>
    </Frame>
  );
}

/** No frame around the page. */
export function NoFrame({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

async function start(vm: ProjectQuintoraVM): Promise<void> {
  const autoplay = await vm.load();
  const path = vm.headerVideoPath;
  const id = vm.project?.id;
  if (!autoplay || !path || !id || vm.disposed) return;
  await openHeaderVideo(path, id);
  if (!vm.disposed) vm.resetProject();
}

function ProjectHeader({
  vm,
  project,
  design,
}: {
  vm: ProjectQuintoraVM;
  project: Project;
  design: ProjectPageDesign;
}) {
  const videoPath = vm.headerVideoPath;
  const { ReplayIcon, SignOutIcon } = design;
  return (
    <div className={classes(design, "project-header")}>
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
          <ReplayIcon />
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
        <SignOutIcon />
      </button>
    </div>
  );
}

function ProjectTexts({ project, design }: { project: Project; design: ProjectPageDesign }) {
  const description = project.getString("description") ?? "";
  const rtl = currentLanguage() === "ar";
  return (
    <div className={classes(design, "project-text")}>
      {design.titleShown(project) && (
        <h1 className={classes(design, "project-title")}>{(project.getString("name") ?? "").toUpperCase()}</h1>
      )}
      {description ? (
        <div dir={rtl ? "rtl" : undefined} style={{ textAlign: rtl ? "right" : "left" }}>
          <SafeHtml
            html={description}
            className={classes(design, "project-description")}
            onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
          />
        </div>
      ) : null}
    </div>
  );
}

function ProjectContent({ vm, design }: { vm: ProjectQuintoraVM; design: ProjectPageDesign }) {
  const project = vm.project;
  if (!UserVM.maybeInstance()?.user || !project) {
    return <ErrorState title={tr("error")} description={tr("error_loading")} />;
  }
  const blackText = project.getBool("black_text_introduction") === true;
  const image = project.getRecord("main_image")?.getString("path") ?? null;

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
    const enter = async () => {
      const route = vm.hasSections ? design.enterRoutes.sections : design.enterRoutes.screens;
      await getNavigator("window").pushNamed(route);
      if (!vm.disposed) vm.resetProject();
    };
    const { Bottom } = design;
    body = (
      <>
        <ProjectTexts project={project} design={design} />
        <Bottom vm={vm} project={project} blackText={blackText} onEnter={() => void enter()} />
      </>
    );
  }

  return (
    <div
      className={classes(design, "project-page")}
      data-testid="project-page"
      style={{ background: blackText ? "#fff" : "#000", color: blackText ? "#000" : "#fff" } as CSSProperties}
    >
      {image && (
        <div
          className="project-background"
          style={{ backgroundImage: `url(${JSON.stringify(image)})`, opacity: design.backgroundOpacity(project) }}
        />
      )}
      <div className="project-layout">
        <ProjectHeader vm={vm} project={project} design={design} />
        {body}
      </div>
    </div>
  );
}

function classes(design: ProjectPageDesign, name: string): string {
  return design.classPrefix ? `${name} ${design.classPrefix}${name}` : name;
}
