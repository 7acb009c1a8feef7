import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { useCallback, useRef } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { EmptyState } from "../../common/widgets/EmptyState";
import { ErrorState } from "../../common/widgets/ErrorState";
import { useNearEnd } from "./useNearEnd";
import { type AdminCoursesTab, AdminCoursesTabVM } from "./viewmodels/AdminCoursesTabVM";
import { AdminCourseListItem } from "./widgets/AdminCourseListItem";

export interface AdminMyCoursesTabProps {
  tab: AdminCoursesTab;
  /** Told the tab's total once its first page has loaded. */
  onCountLoaded?: (total: number | null) => void;
  model?: () => AdminCoursesTabVM;
}

/** One of the trainer's course lists, paged on scrolling and refreshed by pulling down. */
export function AdminMyCoursesTab({ tab, onCountLoaded, model }: AdminMyCoursesTabProps) {
  const reported = useRef(false);
  const report = useRef(onCountLoaded);
  report.current = onCountLoaded;
  return (
    <BaseWidget
      model={model ?? (() => new AdminCoursesTabVM(tab))}
      onModelReady={async (vm) => {
        const total = await vm.getCourses();
        if (!reported.current && vm.pagination) {
          reported.current = true;
          report.current?.(total);
        }
      }}
      builder={(vm) => <CourseList vm={vm} />}
    />
  );
}

function CourseList({ vm }: { vm: AdminCoursesTabVM }) {
  const tr = I18nUtils.translateByBrands;
  const content = useRef<HTMLIonContentElement>(null);
  const more = useCallback(() => void vm.getCourses(), [vm]);
  useNearEnd(content, more, vm.courses.length);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await vm.refresh();
    } finally {
      event.detail.complete();
    }
  };

  let body: React.ReactNode;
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
    body = <EmptyState title={tr("no_courses")} image="assets/images/empty_state.png" />;
  } else {
    body = (
      <div className="admin-course-list" data-testid="admin-course-list">
        {vm.courses.map((course, index) => (
          <AdminCourseListItem key={course.id ?? `new-${index}`} course={course} index={index} />
        ))}
        {vm.pageFailed ? (
          <div className="admin-page-error" role="alert" data-testid="admin-page-error">
            <span>{tr("error_loading_courses")}</span>
            <button type="button" onClick={() => void vm.retry()}>
              {tr("retry")}
            </button>
          </div>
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
