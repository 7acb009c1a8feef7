/*
 * Supplies the look and the routes of one design to the shared ProjectPage, which is handed the
 * optional model factory unchanged. The parts meet in a single design object: frame, icons, title
 * rule, picture opacity, enter routes and the bottom area. That bottom area follows the view
 * model's hasSections, so what it offers depends on how far loading has come.
 */
import type { Project } from "@core/models/quintora/Project";
import { reportProblem } from "@ui/modules/common/widgets/fab/helpActions";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import {
  type ProjectBottomProps,
  ProjectPage,
  type ProjectPageDesign,
  timeLeftText,
} from "@ui/modules/quintora/pages/shared/project/ProjectPage";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { logOutOutline, playCircleOutline } from "ionicons/icons";
import type { ProjectQuintoraVM } from "./ProjectQuintoraVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The enter button replaces the loader once hasSections is true or false. Testing for null
 * matters: false is a known answer too, and must not keep the participant waiting.
 */
function Bottom({ vm, project, blackText, onEnter }: ProjectBottomProps) {
  return (
    <div className="project-bottom">
      <div className={`project-time-left${blackText ? " light" : ""}`} data-testid="project-time-left">
        {timeLeftText(project.getDate("end_date_at"))}
      </div>
      {vm.hasSections === null ? (
        <FlavorLoader />
      ) : (
        <KorvoButton
          text={tr("enter").toUpperCase()}
          onTap={onEnter}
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
  );
}

/**
 * Only an explicit true shows the title; a flag without a value counts as hidden.
 */
const titleShown = (project: Project) => project.getBool("is_title_shown") === true;

/**
 * Kept at module level so that the component types in it stay the same between renders; building
 * them inside the page would make React remount them each time.
 */
const NEW_DESIGN: ProjectPageDesign = {
  name: "NewProjectQuintoraPage",
  Frame: PageLayout,
  classPrefix: "",
  ReplayIcon: () => <AppIcon icon={playCircleOutline} />,
  SignOutIcon: () => <AppIcon icon={logOutOutline} />,
  titleShown,
  // Without its title the picture stays away, leaving the page to its colour.
  backgroundOpacity: (project) => (titleShown(project) ? 0.5 : 0),
  enterRoutes: { sections: SharedRouteNames.newSectionList, screens: SharedRouteNames.newScreensList },
  Bottom,
};

/** The welcome page of a new-design challenge project. */
export default function NewProjectQuintoraPage({ model }: { model?: () => ProjectQuintoraVM }) {
  return <ProjectPage design={NEW_DESIGN} model={model} />;
}
NewProjectQuintoraPage.pageName = "NewProjectQuintoraPage";
