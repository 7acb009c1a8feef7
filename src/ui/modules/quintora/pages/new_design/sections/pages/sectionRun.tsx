import { eventBus } from "@core/events/EventBus";
import { OnSectionTimerEndedEvent } from "@core/events/OnSectionTimerEndedEvent";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { LocaleOverride as TextsOverride } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { getNavigator } from "@ui/navigation/Navigators";
import type { RouteSettings } from "@ui/navigation/RouteSettings";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { SectionChallengeVMBase } from "../SectionChallengePageVM";
import { type SectionResultsArguments, SectionRoutes } from "../sectionRoutes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export function sectionNotice(key: string): void {
  ToastUtils.showNotification(tr(key), { type: NotificationType.Error, duration: 4000 });
}

/** Whether a section ends on its results page rather than closing. */
export function endsOnResults(vm: SectionChallengeVMBase, timesUp: boolean): boolean {
  return timesUp || (vm.section.completedTitle ?? "") !== "" || vm.section.hasClassifications;
}

export interface SectionRun {
  /** Next challenge, or the end of the section after the last; nothing once the section ended. */
  onAnswerSent(): void;
  /** Ends the section (once) and opens its results or closes the page. */
  finish(timesUp: boolean): Promise<void>;
  /** The end failed to save; the page offers to try again with this flag. */
  retryTimesUp: boolean | null;
}

/**
 * What both section pages share: the end of their own section's countdown
 * (only while the page is there), one completion awaited before the results
 * open, and a new reading of the clock when the app comes back to the front.
 */
export function useSectionRun(
  vm: SectionChallengeVMBase | null,
  routeSettings?: RouteSettings,
  {
    resultsRoute = SectionRoutes.results,
    alwaysResults = false,
  }: { resultsRoute?: string; alwaysResults?: boolean } = {},
): SectionRun {
  const finishing = useRef(false);
  const mounted = useRef(true);
  const [retryTimesUp, setRetryTimesUp] = useState<boolean | null>(null);
  const model = useRef(vm);
  model.current = vm;

  // A page that was left may stay mounted a while (the view cache): it then acts no more.
  const stillOpen = () =>
    mounted.current && (!routeSettings || getNavigator("window").stack.some((r) => r.settings === routeSettings));

  const finish = async (timesUp: boolean): Promise<void> => {
    const current = model.current;
    if (!current || finishing.current || current.disposed || !stillOpen()) return;
    finishing.current = true;
    const saved = await current.completeSection();
    if (!stillOpen()) return;
    if (!saved) {
      finishing.current = false;
      // A refusal for good is told on the page itself, with the way back only.
      if (current.refusal === null) sectionNotice("section_save_error");
      setRetryTimesUp(timesUp);
      return;
    }
    setRetryTimesUp(null);
    const nav = getNavigator("window");
    // A page opened over this one (a camera, a document) closes first.
    if (routeSettings && nav.current?.settings !== routeSettings) nav.popUntil((r) => r.settings === routeSettings);
    if ((alwaysResults || endsOnResults(current, timesUp)) && current.userSection) {
      const args: SectionResultsArguments = { section: current.section, userSection: current.userSection, timesUp };
      void nav.pushReplacementNamed(resultsRoute, args, undefined, { keepWait: true });
    } else nav.pop();
  };

  const finishRef = useRef(finish);
  finishRef.current = finish;
  const sectionId = vm?.section.id ?? null;

  useEffect(() => {
    mounted.current = true;
    const subscription = eventBus.on(OnSectionTimerEndedEvent, (event) => {
      if (event.sectionId === null || event.sectionId !== sectionId) return;
      void finishRef.current(true);
    });
    const onVisible = () => {
      if (document.visibilityState === "visible") QuintoraVM.maybeInstance()?.refreshSectionCountdown();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      mounted.current = false;
      subscription.cancel();
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [sectionId]);

  const onAnswerSent = () => {
    const current = model.current;
    if (!current || finishing.current || current.isCompleted) return;
    if (current.selectedScreenIndex < current.screens.length - 1) current.selectedScreenIndex += 1;
    else void finishRef.current(false);
  };

  const stableFinish = useCallback((timesUp: boolean) => finishRef.current(timesUp), []);
  return { onAnswerSent, finish: stableFinish, retryTimesUp };
}

/** A challenge shown in Arabic: its own reading direction, language and texts. */
export function LocaleOverride({ code, children }: { code: string; children: ReactNode }) {
  return (
    <TextsOverride code={code} className="section-locale-override">
      {children}
    </TextsOverride>
  );
}
