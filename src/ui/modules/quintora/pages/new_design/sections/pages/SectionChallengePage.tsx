/*
 * Plays a section's challenges in turn behind its cover, and supplies the start and the automatic
 * end that the countdown page uses too. The page loads its view model, then starts the section
 * either at once, when there is no cover, or when the cover closes. After that the view follows
 * the view model: it shows the selected challenge and hands each sent answer to the run from
 * useSectionRun. A failed start or end puts a retry in place of the challenge.
 */
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { CoverWidget } from "@ui/modules/quintora/widgets/new_design_widgets/cover_widget/CoverWidget";
import { getNavigator } from "@ui/navigation/Navigators";
import type { RouteSettings } from "@ui/navigation/RouteSettings";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useEffect } from "react";
import QuintoraScreenPage from "../../challenge/QuintoraScreenPage";
import { SectionChallengePageVM, type SectionChallengeVMBase } from "../SectionChallengePageVM";
import type { SectionPageArguments } from "../sectionRoutes";
import {
  coverImageOf,
  MissingSection,
  SectionLoader,
  SectionPageFrame,
  SectionRetry,
  sectionColor,
} from "./SectionPageParts";
import { LocaleOverride, type SectionRun, sectionNotice, useSectionRun } from "./sectionRun";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface SectionChallengePageProps {
  args: SectionPageArguments | null;
  routeSettings?: RouteSettings;
  model?: () => SectionChallengePageVM;
}

/** One section played challenge after challenge against its clock, behind its cover. */
export default function SectionChallengePage({ args, routeSettings, model }: SectionChallengePageProps) {
  if (!args) return <MissingSection />;
  return (
    <SectionPageFrame testId={`section_page_${args.section.id}`}>
      <BaseWidget<SectionChallengePageVM>
        model={model ?? (() => new SectionChallengePageVM(args.section, args.userSection))}
        onModelReady={(vm) => void openSection(vm)}
        builder={(vm) => <SectionChallengeView vm={vm} routeSettings={routeSettings} />}
      />
    </SectionPageFrame>
  );
}
SectionChallengePage.pageName = "SectionChallengePage";

/**
 * Spaces do not count as a title: "   " trims to "", so such a section starts without a cover.
 */
const hasCover = (vm: SectionChallengeVMBase) => (vm.section.getString("cover_title") ?? "").trim() !== "";

/** Loads the section and, without a cover, starts it at once. */
async function openSection(vm: SectionChallengePageVM): Promise<void> {
  await vm.load();
  if (vm.disposed || vm.error) return;
  if (vm.needsStart && !hasCover(vm)) await startOnce(vm);
}

/** Starts the section (once); a refused start gives a notice and the continue button again. */
export async function startOnce(vm: SectionChallengeVMBase): Promise<void> {
  // There is no guard in this function, so starting just once rests on startSection.
  await vm.startSection();
  if (vm.disposed) return;
  // Only a failure that may pass gets the notice. A refusal is explained by SectionRetry, which
  // reads vm.refusal.
  if (vm.saveFailed && vm.refusal === null) sectionNotice("section_save_error");
  // Makes the view read startedAt, saveFailed and refusal again, after success as well as failure.
  // The disposed check above keeps this from reaching a closed page.
  vm.notifyListeners();
}

/**
 * A started section with none of its challenges left for the participant
 * (all finished, but the section not) ends at once.
 */
export function useEndWhenNothingLeft(vm: SectionChallengeVMBase, run: SectionRun): void {
  // screensCount tells a section with nothing left from one that has no challenges. A count of 5
  // with an empty screens list ends the section; a count of 0 does not, and the view then shows an
  // empty child.
  const nothingLeft =
    !vm.busy && !vm.error && !!vm.userSection?.startedAt && vm.screensCount > 0 && vm.screens.length === 0;
  // Taken out of the run so that the effect depends on this function alone, not on the whole run
  // object.
  const finish = run.finish;
  useEffect(() => {
    // The false says that the end is not a time-up. A section already completed is not ended a
    // second time.
    if (nothingLeft && !vm.isCompleted) void finish(false);
  }, [nothingLeft, vm, finish]);
}

function SectionChallengeView({ vm, routeSettings }: { vm: SectionChallengePageVM; routeSettings?: RouteSettings }) {
  const run = useSectionRun(vm, routeSettings);
  // Both hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  useEndWhenNothingLeft(vm, run);
  if (vm.error) {
    return (
      <ErrorState title={tr("error")} description={tr("section_loading_error")} onRetry={() => void openSection(vm)} />
    );
  }
  if (vm.busy) return <SectionLoader />;
  const section = vm.section;
  const started = !!vm.userSection?.startedAt;
  let child: ReactNode;
  // The order matters: an unstarted section never reaches the challenge. retryTimesUp is null when
  // no end has failed; otherwise its true or false tells how the section was ending, and the retry
  // passes the same value to finish.
  if (!started)
    child = vm.saveFailed ? (
      <SectionRetry onRetry={() => void startOnce(vm)} refusal={vm.refusal} />
    ) : (
      <SectionLoader />
    );
  else if (run.retryTimesUp !== null)
    child = <SectionRetry onRetry={() => void run.finish(run.retryTimesUp === true)} refusal={vm.refusal} />;
  else if (vm.screensCount === 0) child = null;
  else {
    // Undefined when the index has no challenge behind it, in which case the loader is shown.
    const screen = vm.screens[vm.selectedScreenIndex];
    child = screen ? (
      <LocaleOverride code={vm.localeCode}>
        <QuintoraScreenPage
          screenNumber={vm.screenNumber}
          isAnswerable
          brandColor={sectionColor(section)}
          screen={screen}
          screensCount={vm.screensCount}
          hasSections
          onAnswerSent={run.onAnswerSent}
          onImmersiveVideoFinished={() => {
            // Moves on without an answer. With three challenges, index 0 goes to 1 and 1 to 2; at
            // 2 the page closes.
            if (vm.selectedScreenIndex < vm.screens.length - 1) vm.selectedScreenIndex += 1;
            else getNavigator("window").pop();
          }}
        />
      </LocaleOverride>
    ) : (
      <SectionLoader />
    );
  }
  return (
    <CoverWidget
      showCover={!started && hasCover(vm)}
      imageUrl={coverImageOf(section)}
      video={section.mainVideo}
      title={section.getString("cover_title") ?? ""}
      subtitle={section.getString("cover_subtitle") ?? ""}
      animationDuration={200}
      restoreSystemUi
      showScrollArrow={false}
      canSwipeUp={false}
      showContinueButton
      onClose={() => startOnce(vm)}
    >
      {child}
    </CoverWidget>
  );
}
