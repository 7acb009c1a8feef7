/*
 * Gives each tab a view model of its own and draws whatever that model holds: a loader, an error,
 * an empty state or the courses. Scrolling near the end, pulling down, retrying and being shown
 * again all go to the model as calls. The total travels the other way, from the model's pagination
 * through an effect in CourseList up to the owner's onCountLoaded.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { usePageShownChange } from "@ui/navigation/PageStack";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { useCallback, useEffect, useRef } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { EmptyState } from "../../common/widgets/EmptyState";
import { ErrorState } from "../../common/widgets/ErrorState";
import { useNearEnd } from "./useNearEnd";
import { type AdminCoursesTab, AdminCoursesTabVM } from "./viewmodels/AdminCoursesTabVM";
import { AdminCourseListItem } from "./widgets/AdminCourseListItem";

export interface AdminMyCoursesTabProps {
  tab: AdminCoursesTab;
  /** Told the tab's total once its first page has loaded, and again whenever the list is read again. */
  onCountLoaded?: (total: number | null) => void;
  model?: () => AdminCoursesTabVM;
}

/**
 * One of the trainer's course lists, paged on scrolling and refreshed by
 * pulling down; shown again (back from a course, its tab chosen again), it
 * reads its courses again, so a course completed meanwhile changes tabs and
 * the figures are the server's.
 */
export function AdminMyCoursesTab({ tab, onCountLoaded, model }: AdminMyCoursesTabProps) {
  const report = useRef(onCountLoaded);
  // Storing the newest callback on each render lets onTotal keep one identity. The effect in
  // CourseList therefore does not run again just because the parent passed a new function, yet a
  // report still reaches the latest one.
  report.current = onCountLoaded;
  const onTotal = useCallback((total: number) => report.current?.(total), []);
  return (
    <BaseWidget
      model={model ?? (() => new AdminCoursesTabVM(tab))}
      onModelReady={(vm) => vm.getCourses()}
      builder={(vm) => <CourseList vm={vm} onTotal={onTotal} />}
    />
  );
}

function CourseList({ vm, onTotal }: { vm: AdminCoursesTabVM; onTotal: (total: number) => void }) {
  const tr = I18nUtils.translateByBrands;
  const content = useRef<HTMLIonContentElement>(null);
  // The same call that loads the first page; no page number is passed, so the view model has to
  // know which page comes next.
  const more = useCallback(() => void vm.getCourses(), [vm]);
  useNearEnd(content, more, vm.courses.length);
  usePageShownChange((shown) => {
    if (shown) void vm.readAgain();
  });
  // Every list read (the first page, a pull, a reading again) tells the total it found.
  const total = vm.pagination?.total ?? null;
  const read = vm.pagination !== null;
  useEffect(() => {
    // Only null is held back, so a total of 0 is reported as well. The effect depends on the
    // value: going from 2 to 1 calls onTotal, while finding 2 again does not.
    if (read && total !== null) onTotal(total);
  }, [read, total, onTotal]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await vm.refresh();
    } finally {
      // Placed in finally so that the pull indicator closes even when the refresh throws; it stays
      // open until complete is called.
      event.detail.complete();
    }
  };

  let body: React.ReactNode;
  // The full loader appears only with nothing to show, so a busy model does not hide courses
  // already listed.
  if (vm.busy && vm.courses.length === 0) {
    body = (
      <div className="admin-state" data-state="loading">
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
    body = <EmptyState title={tr("no_courses")} image={assetUrl("assets/images/empty_state.png")} />;
  } else {
    // Failures that leave the list usable are shown inside it: a failed reading again above the
    // courses, a failed page below them. The latter takes the place of the loader even when
    // hasMore is true.
    body = (
      <div className="admin-course-list" data-testid="admin-course-list" aria-busy={vm.readingAgain}>
        {vm.readAgainFailure !== null ? (
          <RetryRow className="admin-page-error" testId="admin-read-again-error" onRetry={() => void vm.retry()}>
            {tr("courses_not_read_again")} {describeFailure(vm.readAgainFailure).text}
          </RetryRow>
        ) : null}
        {vm.courses.map((course, index) => (
          <AdminCourseListItem key={course.id ?? `new-${index}`} course={course} index={index} />
        ))}
        {vm.pageFailed ? (
          <RetryRow className="admin-page-error" testId="admin-page-error" onRetry={() => void vm.retry()}>
            {tr("error_loading_courses")}
          </RetryRow>
        ) : vm.hasMore ? (
          <div className="admin-more" data-testid="admin-more">
            <FlavorLoader size={30} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <IonContent ref={content} className="admin-tab-content" data-testid={`admin-tab-${vm.tab}`}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}
