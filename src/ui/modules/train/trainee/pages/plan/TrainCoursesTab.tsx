/*
 * Shows one state's courses as a scrolling list whose loading, paging and failure state live in
 * the view-model. Once the model is ready the first page is requested; later pages follow from
 * scrolling near the end, or from a list too short to scroll. Pulling down refreshes the list, and
 * showing the page again rereads it. The body is chosen afresh on each render from the model's
 * busy, error and course values.
 */
import type { User } from "@core/models/common/User";
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { usePageShownChange } from "@ui/navigation/PageStack";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { useCallback, useEffect, useRef } from "react";
import { TrainPlanListItem } from "../../widgets/train_plan_list_item/TrainPlanListItem";
import { TrainCoursesTabVM, tabEmptyKey, tabPageType } from "./viewmodels/TrainCoursesTabVM";

/** Within this many pixels of the list's end the next page is asked for. */
export const END_THRESHOLD = 10;

export interface TrainCoursesTabProps {
  /**
   * Selects the list to fetch, the page type passed to the cards and the text for an empty list.
   */
  type: number;
  user?: User | null;
  /** Tests give their own view-model. */
  model?: () => TrainCoursesTabVM;
}

/** One course list of the my-training page, paged on scrolling and refreshed by pulling down. */
export function TrainCoursesTab({ type, user = null, model }: TrainCoursesTabProps) {
  return (
    <BaseWidget
      model={model ?? (() => new TrainCoursesTabVM(type, user))}
      onModelReady={(vm) => vm.getCourses()}
      builder={(vm) => <CourseList vm={vm} />}
    />
  );
}

function CourseList({ vm }: { vm: TrainCoursesTabVM }) {
  const tr = I18nUtils.translateByBrands;
  const content = useRef<HTMLIonContentElement>(null);
  const pageType = tabPageType(vm.type);
  const emptyKey = tabEmptyKey(vm.type);

  // With a height of 1000 and a viewport of 600, a scrollTop of 391 leaves 9 pixels and asks for a
  // page, while 390 leaves 10 and does not. The callback changes only with the model, so the
  // effects below don't rerun on every render.
  const nearEnd = useCallback(
    (el: HTMLElement) => {
      if (el.scrollHeight - (el.scrollTop + el.clientHeight) < END_THRESHOLD) void vm.getCourses();
    },
    [vm],
  );

  // Ionic hands over the inner scroll element through a promise, so the listener can't be attached
  // synchronously.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void content.current?.getScrollElement?.().then((el) => {
      if (cancelled || !el) return;
      const onScroll = () => nearEnd(el);
      el.addEventListener("scroll", onScroll, { passive: true });
      stop = () => el.removeEventListener("scroll", onScroll);
    });
    // Covers both timings: the flag stops a listener being added after cleanup, and stop removes
    // one already attached.
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [nearEnd]);

  // A page that leaves nothing to scroll: the next one is asked for at once.
  const count = vm.courses.length;
  // Runs again whenever the number of courses changes, so short pages keep asking until the list
  // overflows or stops growing. An empty list is left out because the first request comes from
  // onModelReady.
  useEffect(() => {
    if (count === 0) return;
    void content.current?.getScrollElement?.().then((el) => {
      if (el) nearEnd(el);
    });
  }, [count, nearEnd]);

  // Back from a course (or its tab shown again): the cards are read again, so each course is under its tab.
  usePageShownChange((shown) => {
    // Only becoming visible triggers the read; being hidden is ignored.
    if (shown) void vm.readAgain();
  });

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await vm.refreshCourses();
    } finally {
      // The pull-down spinner stays open until complete is called, so it is closed after a failure
      // too.
      event.detail.complete();
    }
  };

  // With a total of 23 the card at index 22 is the last; without pagination, -1 gives index -2,
  // which matches no card.
  const total = vm.pagination?.total ?? -1;
  // Until the device size is decided, the phone layout is used.
  const isTablet = SizeUtils.isTabletDecided ? SizeUtils.isTablet : false;
  let body: React.ReactNode;
  // The full loader appears only while there are no cards; loading with cards present keeps them
  // and adds a small loader below. An error is tested before emptiness, so a failed load isn't
  // shown as an empty list.
  if (vm.busy && vm.courses.length === 0) {
    body = (
      <div className="train-tab-state" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.error) {
    body = (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.errorDescription ?? ""}
        onRetry={() => void vm.retry()}
      />
    );
  } else if (vm.courses.length === 0) {
    body = (
      <div className="train-tab-state train-tab-empty" data-testid="train-tab-empty">
        {emptyKey ? tr(emptyKey) : ""}
      </div>
    );
  } else {
    // A failed reread or a failed further page keeps the loaded cards and adds a retry row, above
    // them for the reread and below them for the page.
    body = (
      <div className={`train-tab-list ${isTablet ? "tablet" : ""}`} data-testid="train-tab-list">
        {vm.readAgainFailure !== null ? (
          <RetryRow
            className="train-tab-page-error"
            testId="train-tab-read-again-error"
            onRetry={() => void vm.retry()}
          >
            {tr("courses_not_read_again")} {describeFailure(vm.readAgainFailure).text}
          </RetryRow>
        ) : null}
        {vm.courses.map((course, index) => (
          <TrainPlanListItem
            key={course.id ?? `new-${index}`}
            index={index}
            isTablet={isTablet}
            course={course}
            user={vm.user}
            pageType={pageType}
            isLast={index === total - 1}
          />
        ))}
        {vm.pageFailed ? (
          <RetryRow className="train-tab-page-error" testId="train-tab-page-error" onRetry={() => void vm.retry()}>
            {tr("error_loading_courses")}
          </RetryRow>
        ) : null}
        {vm.busy ? (
          <div className="train-tab-more" data-testid="train-tab-more">
            <FlavorLoader size={30} />
          </div>
        ) : null}
      </div>
    );
  }

  // The content element stays the same while the body switches state, so its ref and scroll
  // listener remain valid.
  return (
    <IonContent ref={content} className="train-tab-content" data-testid={`train-tab-${vm.type}`}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}
