/*
 * Gives the shared ProjectPage its first-design look. One design object holds the bottom area, the
 * icons, a few display settings and the routes for entering a project with or without sections;
 * the page component hands it over together with the optional model factory. The bottom area keeps
 * no state: it draws from the view-model and project passed as props and reports a press of the
 * enter button through onEnter.
 */
import { reportProblem } from "@ui/modules/common/widgets/fab/helpActions";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import type { ProjectQuintoraVM } from "@ui/modules/quintora/pages/new_design/project/ProjectQuintoraVM";
import {
  NoFrame,
  type ProjectBottomProps,
  ProjectPage,
  type ProjectPageDesign,
  timeLeftText,
} from "@ui/modules/quintora/pages/shared/project/ProjectPage";
import { LOG_OUT, REPLAY } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import "./oldProject.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * While vm.hasSections is null a loader stands where the enter button goes, so onEnter cannot fire
 * before it is known which list to enter; true and false both bring the button. The time band and
 * the report button do not wait for it.
 */
function Bottom({ vm, project, blackText, onEnter }: ProjectBottomProps) {
  return (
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
          onClick={onEnter}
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
  );
}

/**
 * Built once at module level, so Bottom and the icon components keep their identity between
 * renders; React remounts a component whose type changes.
 */
const FIRST_DESIGN: ProjectPageDesign = {
  name: "OldProjectQuintoraPage",
  Frame: NoFrame,
  classPrefix: "od-",
  ReplayIcon: () => <GlyphIcon glyph={REPLAY} size={22} />,
  SignOutIcon: () => <GlyphIcon glyph={LOG_OUT} size={22} />,
  titleShown: () => true,
  backgroundOpacity: () => 0.5,
  enterRoutes: { sections: SharedRouteNames.oldSectionList, screens: SharedRouteNames.oldScreensList },
  Bottom,
};

/** The entrance of a first-design challenge project: its picture, texts, time left, header video and the way in. */
export default function OldProjectQuintoraPage({ model }: { model?: () => ProjectQuintoraVM }) {
  return <ProjectPage design={FIRST_DESIGN} model={model} />;
}
OldProjectQuintoraPage.pageName = "OldProjectQuintoraPage";
