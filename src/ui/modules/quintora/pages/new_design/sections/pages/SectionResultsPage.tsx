/*
 * Shows how a section ended: a completion or time-up cover first, then a panel with the score as a
 * percentage and, for a section with classifications, the list of bands with the reached one
 * marked. The view model fetches the data once it is ready, and again on retry. Leaving the cover
 * or closing the panel goes back to the section list. When there is neither a score to show nor a
 * band, closing the cover goes back as well.
 */
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useBackToSectionList } from "@ui/modules/quintora/pages/shared/sections/useBackToSectionList";
import { CoverWidget } from "@ui/modules/quintora/widgets/new_design_widgets/cover_widget/CoverWidget";
import { I18nUtils } from "@util/I18nUtils";
import { close, play } from "ionicons/icons";
import { SectionResultsPageVM, scorePercentage } from "../SectionResultsPageVM";
import { SECTION_LIST_PAGE_NAME, type SectionResultsArguments } from "../sectionRoutes";
import { SectionLoader, SectionPageFrame } from "./SectionPageParts";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface SectionResultsPageProps {
  args: SectionResultsArguments | null;
  model?: () => SectionResultsPageVM;
}

/** A finished or timed-out section: its cover, then its score and the band reached. */
export default function SectionResultsPage({ args, model }: SectionResultsPageProps) {
  // Called before the check on args, because a hook may not come after a conditional return.
  const backToSectionList = useBackToSectionList(SECTION_LIST_PAGE_NAME);
  // Without arguments there is no section to fetch results for, so this error offers no retry.
  if (!args) return <ErrorState title={tr("error")} description={tr("results_loading_error")} />;
  return (
    <SectionPageFrame testId={`section_results_${args.section.id}`}>
      <BaseWidget<SectionResultsPageVM>
        model={model ?? (() => new SectionResultsPageVM(args.section, args.userSection))}
        onModelReady={(vm) => void vm.getData()}
        builder={(vm) => <ResultsView vm={vm} timesUp={args.timesUp} backToSectionList={backToSectionList} />}
      />
    </SectionPageFrame>
  );
}
SectionResultsPage.pageName = "SectionResultsPage";

function ResultsView({
  vm,
  timesUp,
  backToSectionList,
}: {
  vm: SectionResultsPageVM;
  timesUp: boolean;
  backToSectionList: () => void;
}) {
  // Checked before busy, so an error that is still set hides the loader. The retry runs the same
  // getData as the first load.
  if (vm.error) {
    return (
      <ErrorState title={tr("error")} description={tr("results_loading_error")} onRetry={() => void vm.getData()} />
    );
  }
  if (vm.busy) return <SectionLoader />;
  const section = vm.section;
  const ranked = section.hasClassifications;
  const completedTitle = section.completedTitle;
  // A ranked section gets the panel even with a maxScore of 0, since its bands are worth showing
  // without points. An unranked one needs points: a maxScore of 10 shows the panel, 0 does not.
  const showPanel = vm.maxScore > 0 || ranked;
  // Colours the arrow beside the reached band; the fixed green serves when there is no current
  // project or it has no colour.
  const color = QuintoraVM.maybeInstance()?.project?.color ?? "#11C459";
  // Whether the cover shows depends on the stored title alone: null skips it, even after a
  // time-up. When it does show, a time-up replaces the section's own title with the translated one
  // but keeps the section's subtitle.
  return (
    <CoverWidget
      showCover={completedTitle !== null}
      title={timesUp ? tr("times_up") : (completedTitle ?? "")}
      subtitle={section.completedSubtitle ?? ""}
      imageUrl={section.getRecord("completed_image")?.getString("path") ?? ""}
      video={null}
      animationDuration={200}
      restoreSystemUi
      showScrollArrow={false}
      canSwipeUp={false}
      showContinueButton
      onLeave={backToSectionList}
      onClose={() => {
        // At a maxScore of 0 without bands the panel below is null, so staying would leave an
        // empty page behind the closed cover. With bands, the page stays and shows them.
        if (vm.maxScore < 1 && !ranked) backToSectionList();
      }}
    >
      {showPanel ? (
        <div className="results-panel" data-testid="results-panel">
          <button type="button" className="results-close" aria-label={tr("close")} onClick={backToSectionList}>
            <AppIcon icon={close} />
          </button>
          <h2 className="results-heading">{tr(ranked ? "your_classification" : "your_results")}</h2>
          <p className="results-body">
            {tr(ranked ? "section_results_body_with_ranks" : "section_results_body_without_ranks")}
          </p>
          {ranked ? (
            <ul className="results-bands">
              {vm.classifications.map((band) => {
                // Matched by id, so the achieved classification need not be the same object as the
                // one in the list. With none achieved, no band is marked.
                const reached = !!vm.achievedClassification && vm.achievedClassification.id === band.id;
                // When the band is not reached, data-reached is undefined and React leaves the
                // attribute out, rather than writing "false". A band whose name is null or empty
                // shows a dash.
                return (
                  <li
                    key={band.id}
                    className="results-band"
                    data-testid={`results-band-${band.id}`}
                    data-reached={reached ? "true" : undefined}
                  >
                    <span className="results-band-mark">
                      <span className="results-band-bar" />
                      {reached && <AppIcon className="results-band-arrow" icon={play} style={{ color }} />}
                    </span>
                    <span>{band.getString("name") || " - "}</span>
                  </li>
                );
              })}
            </ul>
          ) : (
            <div className="results-bands" />
          )}
          <div className="results-score">
            <span>{tr("correct_responses_percentage")}:</span>
            <span className="results-score-value" data-testid="results-score">
              {scorePercentage(vm.score, vm.maxScore)}
            </span>
          </div>
        </div>
      ) : null}
    </CoverWidget>
  );
}
