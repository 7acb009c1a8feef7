/*
 * Shows a searchable, pull-to-refresh list of courses that grows as the reader scrolls. The panel
 * hands a view model to BaseWidget, waits for its first read and then clears `firstLoad`, which
 * CourseList uses to choose between a full-page loader and a small one below the list. Typing,
 * pulling and scrolling all end in calls on that same view model, and the list is drawn from its
 * `courses`, `busy` and `paginationState`.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { AriaSearchbar } from "@ui/modules/common/widgets/support/AriaSearchbar";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { useCallback, useEffect, useRef, useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { useNearEnd } from "../admin/useNearEnd";
import { TrainPlanListItem } from "../trainee/widgets/train_plan_list_item/TrainPlanListItem";
import { ExternalCourseManagementVM } from "./viewmodels/GroupCoursesViewModels";
import "../../common/widgets/groups/groups.css";
import { PageLayout } from "../../common/widgets/route/PageLayout";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The courses an external administrator administers: searched, refreshed by pulling, paged on scroll. */
export default function ExternalCourseManagementPanel({ model }: { model?: () => ExternalCourseManagementVM }) {
  // Stays true until the first read has returned. It tells the opening load, which has nothing to
  // draw yet, from later searches and pages.
  const [firstLoad, setFirstLoad] = useState(true);
  return (
    <PageLayout className="group-page" data-testid="external-course-management">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontWeight: 700 }}>{tr("courses")}</span>}
        color={TrainUtils.getTrainAppbarColor()}
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <BaseWidget
        model={model ?? (() => new ExternalCourseManagementVM())}
        onModelReady={async (vm) => {
          await vm.getCourses();
          setFirstLoad(false);
        }}
        builder={(vm) => <CourseList vm={vm} firstLoad={firstLoad} />}
      />
    </PageLayout>
  );
}
ExternalCourseManagementPanel.pageName = "ExternalCourseManagementPanel";

function CourseList({ vm, firstLoad }: { vm: ExternalCourseManagementVM; firstLoad: boolean }) {
  const content = useRef<HTMLIonContentElement>(null);
  // Kept in a ref so that each keystroke meets the same debouncer after a redraw; a new one per
  // render could not replace the call still waiting in the old one.
  const debouncer = useRef(new Debouncer(1500));
  // Drops a search still waiting when the list unmounts, so it does not start a read for a page
  // that is gone.
  useEffect(() => () => debouncer.current.cancel(), []);
  // Keeps one function identity while `vm` is the same, so redraws do not hand the hook a new
  // callback.
  const more = useCallback(() => vm.loadMore(), [vm]);
  useNearEnd(content, more, vm.courses.length);
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await vm.refreshCourses();
    } finally {
      // Runs in `finally` because the pull spinner stays until `complete()` is called, also when
      // the refresh throws.
      event.detail.complete();
    }
  };
  // The hooks stand above this return because React needs them called in the same order on each
  // render. `firstLoad` is part of the test so that a later search with an empty list keeps the
  // search bar mounted, with its text and focus.
  if (vm.busy && vm.courses.length === 0 && firstLoad)
    return (
      <div className="group-busy">
        <FlavorLoader />
      </div>
    );
  const isTablet = SizeUtils.isTabletDecided && SizeUtils.isTablet;
  // With no pagination known the total is -1, so `isLast` compares the index with -2 and marks no
  // row. With a total of 20, the row at index 19 is the last, even when it arrives with a later
  // page.
  const total = vm.paginationState?.total ?? -1;
  return (
    <>
      <AriaSearchbar
        placeholder={tr("search")}
        aria-label={tr("search")}
        data-testid="external-courses-search"
        debounce={0}
        onIonInput={(e) => {
          // Read before the delay, so the waiting call holds the text of its own keystroke; a null
          // value becomes an empty string.
          const text = String(e.detail.value ?? "");
          // The bar's own `debounce` is 0, which leaves the wait to this debouncer alone. The term
          // is set together with the refresh, so `vm.search` does not change while the user is
          // still typing.
          debouncer.current.call(() => {
            vm.search = text;
            void vm.refreshCourses();
          });
        }}
      />
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="external-course-list" data-testid="external-course-list">
          {vm.courses.length > 0 ? (
            vm.courses.map((course, i) => (
              <TrainPlanListItem
                key={course.id ?? `c${i}`}
                index={i}
                isTablet={isTablet}
                course={course}
                isLast={i === total - 1}
                opensSettings
              />
            ))
          ) : vm.busy ? null : (
            <div className="select-courses-empty">{tr("no_courses")}</div>
          )}
        </div>
        {vm.busy && !firstLoad ? (
          <div className="external-course-busy">
            <FlavorLoader size={40} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
