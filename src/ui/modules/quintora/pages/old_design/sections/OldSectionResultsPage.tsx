/*
 * Loads a section's results and lays them out under a cover that is shown first. The route's
 * arguments bring the section, the run and whether time ran out, while the view-model fetches the
 * bands and the score. Sections with classifications get the list of bands with the reached one
 * marked; the score line shows for every section. The way back goes to the section list by its
 * page name.
 */
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { CoverWidget } from "@ui/modules/quintora/widgets/old_design_widgets/cover_widget/CoverWidget";
import { I18nUtils } from "@util/I18nUtils";
import { play } from "ionicons/icons";
import { SectionLoader } from "../../new_design/sections/pages/SectionPageParts";
import { SectionResultsPageVM, scorePercentage } from "../../new_design/sections/SectionResultsPageVM";
import type { SectionResultsArguments } from "../../new_design/sections/sectionRoutes";
import { OldSectionFrame } from "./OldSectionFrame";
import { OLD_SECTION_LIST_PAGE_NAME } from "./oldSectionRoutes";
import "./oldSections.css";
import { useBackToSectionList } from "@ui/modules/quintora/pages/shared/sections/useBackToSectionList";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface OldSectionResultsPageProps {
  args: SectionResultsArguments | null;
  /**
   * Supplies the view-model in place of the one built from `args`, which are still required.
   */
  model?: () => SectionResultsPageVM;
}

/** A finished or timed-out section of the first design: its cover, the share of right answers and the band reached. */
export default function OldSectionResultsPage({ args, model }: OldSectionResultsPageProps) {
  // Called before the check of `args`, since a hook may not be skipped on some renders.
  const backToSectionList = useBackToSectionList(OLD_SECTION_LIST_PAGE_NAME);
  // Offers no retry: without arguments there is no section to load again.
  if (!args) return <ErrorState title={tr("error")} description={tr("results_loading_error")} />;
  return (
    <OldSectionFrame testId={`old_section_results_${args.section.id}`}>
      <BaseWidget<SectionResultsPageVM>
        model={model ?? (() => new SectionResultsPageVM(args.section, args.userSection))}
        onModelReady={(vm) => void vm.getData()}
        builder={(vm) => <ResultsView vm={vm} timesUp={args.timesUp} backToSectionList={backToSectionList} />}
      />
    </OldSectionFrame>
  );
}
OldSectionResultsPage.pageName = "OldSectionResultsPage";

/**
 * Draws one of three states: the error with its retry, the loader, or the results. The error is
 * checked first, so it shows even if the view-model is busy as well.
 */
function ResultsView({
  vm,
  timesUp,
  backToSectionList,
}: {
  vm: SectionResultsPageVM;
  /**
   * Decided by whoever opened the page and not worked out again here. It changes only the cover's
   * title; the subtitle and image are those of a completed section either way.
   */
  timesUp: boolean;
  backToSectionList: () => void;
}) {
  if (vm.error) {
    return (
      <ErrorState title={tr("error")} description={tr("results_loading_error")} onRetry={() => void vm.getData()} />
    );
  }
  if (vm.busy) return <SectionLoader />;
  const section = vm.section;
  // Chooses the heading, the text below it and whether the bands are listed, so the three cannot
  // disagree.
  const ranked = section.hasClassifications;
  // May be undefined when no project is open; the mark then has no colour of its own and the style
  // property is left out.
  const projectColor = QuintoraVM.maybeInstance()?.project?.color;
  // The cover starts shown on each opening and has no `onClose` here, because accepting it stores
  // nothing; it only uncovers the results. The title falls back from the completed title to the
  // section's name, and then to an empty text.
  return (
    <CoverWidget
      showCover
      title={timesUp ? tr("times_up") : (section.completedTitle ?? section.getString("name") ?? "")}
      subtitle={section.completedSubtitle}
      imageUrl={section.getRecord("completed_image")?.getString("path") ?? ""}
      animationDuration={200}
      restoreSystemUi
      showScrollArrow={false}
      canSwipeUp={false}
      showAcceptButton
    >
      <div className="od-results" data-testid="od-results">
        <CustomAppBar onBack={backToSectionList} backTestId="od-results-back" />
        <div className="od-results-body">
          <h2 className="od-results-heading">{tr(ranked ? "your_classification" : "your_results")}</h2>
          <p className="od-results-text">
            {tr(ranked ? "section_results_body_with_ranks" : "section_results_body_without_ranks")}
          </p>
          {ranked && (
            <ul className="od-results-bands">
              {vm.classifications.map((band) => {
                // Compared by id, since the achieved band and the listed one need not be the same
                // object. The check for an achieved band comes first, because there may be none;
                // then no band is marked.
                const reached = !!vm.achievedClassification && vm.achievedClassification.id === band.id;
                // React leaves out an attribute whose value is undefined, so `data-reached` exists
                // only on the reached band and a selector can test for its presence. A band
                // without a name, or with an empty one, shows a dash and keeps its row.
                return (
                  <li
                    key={band.id}
                    className="od-results-band"
                    data-testid={`results-band-${band.id}`}
                    data-reached={reached ? "true" : undefined}
                  >
                    <span className="od-results-band-mark">
                      <span className="od-results-band-line" />
                      {reached && <AppIcon icon={play} style={{ color: projectColor }} aria-hidden="true" />}
                    </span>
                    <span className="od-results-band-name">{band.getString("name") || " - "}</span>
                  </li>
                );
              })}
            </ul>
          )}
          <div className="od-results-score">
            <span className="od-results-label">{`${tr("correct_responses_percentage")}:`}</span>
            <span className="od-results-value" data-testid="results-score">
              {scorePercentage(vm.score, vm.maxScore)}
            </span>
          </div>
        </div>
      </div>
    </CoverWidget>
  );
}
