/*
 * Plays a section whose start is preceded by a ticking number, then shows its challenges one at a
 * time. Once the view model is ready it is loaded; a section that needs a start and has no cover
 * is started straight away, while one with a cover waits for the cover to close, which sets off
 * the interval that counts down and then starts it. The view chooses its content from the view
 * model's state in a fixed order: load error, busy, not started, failed end, no challenges,
 * current challenge. Starting goes through startOnce and ending through the run from
 * useSectionRun.
 */
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { CountdownWidget } from "@ui/modules/quintora/widgets/new_design_widgets/CardWidgets";
import { CoverWidget } from "@ui/modules/quintora/widgets/new_design_widgets/cover_widget/CoverWidget";
import type { RouteSettings } from "@ui/navigation/RouteSettings";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useEffect, useRef } from "react";
import CountdownChallengeScreen from "../../challenge/countdown/CountdownChallengeScreen";
import { CountdownSectionChallengePageVM } from "../SectionChallengePageVM";
import type { SectionPageArguments } from "../sectionRoutes";
import { startOnce, useEndWhenNothingLeft } from "./SectionChallengePage";
import {
  coverImageOf,
  MissingSection,
  SectionLoader,
  SectionPageFrame,
  SectionRetry,
  sectionColor,
} from "./SectionPageParts";
import { LocaleOverride, sectionNotice, useSectionRun } from "./sectionRun";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface CountdownSectionChallengePageProps {
  args: SectionPageArguments | null;
  routeSettings?: RouteSettings;
  model?: () => CountdownSectionChallengePageVM;
}

/** A countdown section: a 3-2-1 start after its cover, then one countdown challenge after another. */
export default function CountdownSectionChallengePage({
  args,
  routeSettings,
  model,
}: CountdownSectionChallengePageProps) {
  if (!args) return <MissingSection />;
  return (
    <SectionPageFrame testId={`countdown_section_page_${args.section.id}`}>
      <BaseWidget<CountdownSectionChallengePageVM>
        model={model ?? (() => new CountdownSectionChallengePageVM(args.section, args.userSection))}
        onModelReady={(vm) => void openCountdownSection(vm)}
        builder={(vm) => <CountdownSectionView vm={vm} routeSettings={routeSettings} />}
      />
    </SectionPageFrame>
  );
}
CountdownSectionChallengePage.pageName = "CountdownSectionChallengePage";

/** The cover title as stored: a title of spaces still shows the cover here. */
const hasCover = (vm: CountdownSectionChallengePageVM) => {
  const title = vm.section.getString("cover_title");
  return title !== null && title !== "";
};

/**
 * Runs on opening and again as the retry of the error state. The check after the load keeps a
 * closed page, or one whose load failed, from starting the section.
 */
async function openCountdownSection(vm: CountdownSectionChallengePageVM): Promise<void> {
  await vm.load();
  if (vm.disposed || vm.error) return;
  if (vm.needsStart && !hasCover(vm)) {
    // Without a cover there is no countdown. A count above 0 on an unstarted section would make
    // the view show the number while the start is being saved; at 0 it shows the loader instead.
    vm.startCountdown = 0;
    await startOnce(vm);
  }
}

/** The page's own 1-second start countdown; it stops with the page, leaving the section unstarted. */
function useStartCountdown(vm: CountdownSectionChallengePageVM) {
  // Keeps the interval across renders. A value here means a countdown is running, which the start
  // function checks and the unmount cleanup clears.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );
  return () => {
    if (timer.current) return;
    timer.current = setInterval(() => {
      if (vm.disposed) return;
      // The start comes one interval after the count reaches 0, not on the tick that brings it
      // there. If a tick takes one off, a count of 3 shows 2, 1 and 0 after one, two and three
      // seconds, and startOnce runs at the fourth.
      if (vm.startCountdown > 0) {
        vm.tickStartCountdown();
        return;
      }
      if (timer.current) clearInterval(timer.current);
      // Emptying the ref lets a later close of the cover begin again if this start fails.
      timer.current = null;
      void startOnce(vm);
    }, 1000);
  };
}

function CountdownSectionView({
  vm,
  routeSettings,
}: {
  vm: CountdownSectionChallengePageVM;
  routeSettings?: RouteSettings;
}) {
  const run = useSectionRun(vm, routeSettings);
  const beginCountdown = useStartCountdown(vm);
  useEndWhenNothingLeft(vm, run);
  if (vm.error) {
    return (
      <ErrorState
        title={tr("error")}
        description={tr("section_loading_error")}
        onRetry={() => void openCountdownSection(vm)}
      />
    );
  }
  if (vm.busy) return <SectionLoader />;
  const section = vm.section;
  const started = !!vm.userSection?.startedAt;
  let child: ReactNode;
  if (!started && vm.startCountdown > 0) child = <CountdownWidget count={vm.startCountdown} />;
  else if (!started)
    child = vm.saveFailed ? (
      <SectionRetry onRetry={() => void startOnce(vm)} refusal={vm.refusal} />
    ) : (
      <SectionLoader />
    );
  else if (run.retryTimesUp !== null)
    child = <SectionRetry onRetry={() => void run.finish(run.retryTimesUp === true)} refusal={vm.refusal} />;
  else if (vm.screensCount === 0) child = null;
  else {
    // An index with no challenge behind it gives undefined and shows the loader. That is also what
    // stands on screen when screens is empty but screensCount is not, while useEndWhenNothingLeft
    // ends the section.
    const screen = vm.screens[vm.selectedScreenIndex];
    child = screen ? (
      <LocaleOverride code={vm.localeCode}>
        <CountdownChallengeScreen
          screenNumber={vm.screenNumber}
          onDone={run.onAnswerSent}
          brandColor={sectionColor(section)}
          screen={screen}
          screensCount={vm.screensCount}
          section={section}
          userSection={vm.userSection}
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
      onClose={() => {
        // After a failed start, closing the cover repeats the notice before another attempt. A
        // refusal gets no notice here, because SectionRetry words its reason.
        if (vm.saveFailed && vm.refusal === null) sectionNotice("section_save_error");
        beginCountdown();
      }}
    >
      {child}
    </CoverWidget>
  );
}
