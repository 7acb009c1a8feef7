/*
 * Draws a cover over the section's content and picks that content from the state of the view-model
 * and of the run hook. Accepting the cover goes through `startOnce`; once the run has a start, the
 * cover is lifted and the challenge at the selected index shows. A start or finish that could not
 * be stored puts a retry in the content's place. Cancelling sets a flag that both of the cover's
 * handlers read, so the first cancel wins over later taps.
 */
import type { Section } from "@core/models/quintora/Section";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { CoverWidget } from "@ui/modules/quintora/widgets/old_design_widgets/cover_widget/CoverWidget";
import { getNavigator } from "@ui/navigation/Navigators";
import type { RouteSettings } from "@ui/navigation/RouteSettings";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useRef } from "react";
import { startOnce, useEndWhenNothingLeft } from "../../new_design/sections/pages/SectionChallengePage";
import {
  coverImageOf,
  MissingSection,
  SectionLoader,
  SectionRetry,
  sectionColor,
} from "../../new_design/sections/pages/SectionPageParts";
import { LocaleOverride, useSectionRun } from "../../new_design/sections/pages/sectionRun";
import { SectionChallengePageVM } from "../../new_design/sections/SectionChallengePageVM";
import type { SectionPageArguments } from "../../new_design/sections/sectionRoutes";
import ChallengeScreen from "../challenge/ChallengeScreen";
import { OldSectionFrame } from "./OldSectionFrame";
import { OldSectionRoutes } from "./oldSectionRoutes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface OldSectionChallengePageProps {
  args: SectionPageArguments | null;
  routeSettings?: RouteSettings;
  /**
   * Supplies the view-model in place of the one built from `args`; `args` are needed all the same,
   * since without them the page ends at the missing section.
   */
  model?: () => SectionChallengePageVM;
}

/** One section of the first design: accepted from its cover, then its open challenges in turn, to its results. */
export default function OldSectionChallengePage({ args, routeSettings, model }: OldSectionChallengePageProps) {
  if (!args) return <MissingSection />;
  return (
    <OldSectionFrame testId={`old_section_page_${args.section.id}`}>
      <BaseWidget<SectionChallengePageVM>
        model={model ?? (() => new SectionChallengePageVM(args.section, args.userSection))}
        onModelReady={(vm) => void vm.load()}
        builder={(vm) => <SectionView vm={vm} routeSettings={routeSettings} />}
      />
    </OldSectionFrame>
  );
}
OldSectionChallengePage.pageName = "OldSectionChallengePage";

/**
 * The title of the challenges' bar: the section's name for a section played in
 * a shuffled order ("stage_order_type" 0); none otherwise, so that each
 * challenge shows its own.
 */
export function sectionRunTitle(section: Section): string | null {
  // Only the number 0 gives the name: a section without an order type holds null, which is not
  // equal to 0, and gets no title. A shuffled section without a name gives null too.
  return section.stageOrderType === 0 ? (section.getString("name") ?? null) : null;
}

function SectionView({ vm, routeSettings }: { vm: SectionChallengePageVM; routeSettings?: RouteSettings }) {
  // The hooks and the ref stand before the early returns below, because React needs the same hooks
  // in the same order on each render.
  const run = useSectionRun(vm, routeSettings, { resultsRoute: OldSectionRoutes.results, alwaysResults: true });
  useEndWhenNothingLeft(vm, run);
  // Once the cover's cancel was tapped, its accept starts nothing while the page closes.
  const leaving = useRef(false);
  if (vm.error) {
    return <ErrorState title={tr("error")} description={tr("section_loading_error")} onRetry={() => void vm.load()} />;
  }
  if (vm.busy) return <SectionLoader />;
  const section = vm.section;
  // Read from the run's record, not from a flag of the page, so a section that was started earlier
  // opens without its cover.
  const started = !!vm.userSection?.startedAt;
  // Stays in place when no case below applies: before the start, or when a started run has no
  // challenge at the selected index.
  let child: ReactNode = <SectionLoader />;
  if (!started && vm.saveFailed) child = <SectionRetry onRetry={() => void startOnce(vm)} refusal={vm.refusal} />;
  else if (started && run.retryTimesUp !== null) {
    // `retryTimesUp` has three values: null for no finish to repeat, otherwise whether the finish
    // to repeat was a timed-out one. The retry hands that on, so a run that ran out of time is not
    // finished as an ordinary one.
    child = <SectionRetry onRetry={() => void run.finish(run.retryTimesUp === true)} refusal={vm.refusal} />;
  } else if (started) {
    const screen = vm.screens[vm.selectedScreenIndex];
    if (screen) {
      child = (
        <LocaleOverride code={vm.localeCode}>
          <ChallengeScreen
            screen={screen}
            color={sectionColor(section)}
            isActive
            hasSections
            title={sectionRunTitle(section)}
            onAnswerSent={run.onAnswerSent}
            onClose={() => getNavigator("window").pop()}
          />
        </LocaleOverride>
      );
    }
  }
  return (
    <CoverWidget
      showCover={!started}
      imageUrl={coverImageOf(section)}
      title={section.getString("cover_title") ?? section.getString("name") ?? ""}
      subtitle={section.getString("cover_subtitle")}
      animationDuration={200}
      restoreSystemUi
      showScrollArrow={false}
      canSwipeUp={false}
      showAcceptButton
      extraButtons={[
        <button
          key="cancel"
          type="button"
          className="cover-cancel"
          data-testid="cover-cancel"
          onClick={() => {
            // A ref changes at once, without waiting for a render, so a second tap that comes
            // before the next render already finds it set.
            if (leaving.current) return;
            leaving.current = true;
            // The page closes as it came: nothing of the run is written, no countdown starts.
            const nav = getNavigator("window");
            // Pops only while this page is the navigator's current one, so that a late tap does
            // not close another page. The settings are compared by identity, not by content;
            // without them there is nothing to compare and the page pops directly.
            if (!routeSettings || nav.current?.settings === routeSettings) nav.pop();
          }}
        >
          {tr("cancel")}
        </button>,
      ]}
      onClose={() => (leaving.current ? undefined : startOnce(vm))}
    >
      {child}
    </CoverWidget>
  );
}
