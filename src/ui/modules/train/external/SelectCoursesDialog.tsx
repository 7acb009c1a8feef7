/*
 * Lets the user tick courses from a searchable, paged list and answers the ticked ones through
 * `onDone`. The outer component creates the view model from the courses already selected and loads
 * the first page; the inner one draws it and passes ticks, searches and scrolling back. The
 * selection lives in the view model, apart from the visible list, and leaves it only on confirm.
 * Cancel calls `onDone` without an argument.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { AriaSearchbar } from "@ui/modules/common/widgets/support/AriaSearchbar";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useRef, useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { TrainPlanListItem } from "../trainee/widgets/train_plan_list_item/TrainPlanListItem";
import { SelectCoursesDialogVM } from "./viewmodels/GroupCoursesViewModels";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** Whether a scroll position is at the end, within 1 px (browsers give fractional positions). */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  // With a height of 1000 and a box of 400, a position of 599.5 leaves 0.5 and counts as the end,
  // while 598 leaves 2 and does not. An exact comparison with 0 would miss the first.
  return el.scrollHeight - (el.scrollTop + el.clientHeight) <= 1;
}

/** The external administrator's courses to tick, with search; confirm answers the ticked ones. */
export function SelectCoursesDialog({
  selectedCourses,
  onDone,
}: {
  selectedCourses: TrainingCourse[];
  /**
   * Undefined means cancelled, so callers can tell it from a confirmed selection.
   */
  onDone: (courses?: TrainingCourse[]) => void;
}) {
  const [firstLoad, setFirstLoad] = useState(true);
  return (
    <BaseWidget
      model={() => new SelectCoursesDialogVM(selectedCourses)}
      onModelReady={async (vm) => {
        await vm.getCourses();
        // Comes after the first read, so that the full-size loader gives way to the small one for
        // later reads.
        setFirstLoad(false);
      }}
      builder={(vm) => <SelectCourses vm={vm} firstLoad={firstLoad} onDone={onDone} />}
    />
  );
}

function SelectCourses({
  vm,
  firstLoad,
  onDone,
}: {
  /**
   * Ticks address a course by its index in `vm.courses`, so the rows must be drawn in that order
   * and without filtering here.
   */
  vm: SelectCoursesDialogVM;
  firstLoad: boolean;
  onDone: (courses?: TrainingCourse[]) => void;
}) {
  // One debouncer serves all renders, so a new keystroke can replace the search still waiting.
  const debouncer = useRef(new Debouncer(1500));
  // A search still waiting is dropped when the dialog closes.
  useEffect(() => () => debouncer.current.cancel(), []);
  // Limited to the first load; otherwise an empty search result would unmount the search bar while
  // the next search runs.
  if (vm.busy && vm.courses.length === 0 && firstLoad)
    return (
      <div className="group-users-area" style={{ height: "100%" }}>
        <FlavorLoader />
      </div>
    );
  const isTablet = SizeUtils.isTabletDecided && SizeUtils.isTablet;
  // Counts the whole selection, not the ticked rows on view, so the number and the confirm button
  // do not depend on the current search results.
  const count = vm.selectedCourses.length;
  return (
    <div className="select-courses" data-testid="select-courses">
      <AriaSearchbar
        placeholder={tr("search")}
        aria-label={tr("search")}
        data-testid="select-courses-search"
        debounce={0}
        onIonInput={(e) => {
          const text = String(e.detail.value ?? "");
          debouncer.current.call(() => {
            vm.search = text;
            void vm.refreshCourses();
          });
        }}
      />
      <div
        className="select-courses-grid"
        data-testid="select-courses-grid"
        onScroll={(e) => {
          // Scroll events can come several times within the last pixel, so `loadMore` may be
          // called repeatedly for one arrival at the end.
          if (atScrollEnd(e.currentTarget)) vm.loadMore();
        }}
      >
        {vm.courses.length > 0 ? (
          vm.courses.map((course, i) => (
            <TrainPlanListItem
              key={course.id ?? `c${i}`}
              index={i}
              isTablet={isTablet}
              course={course}
              isSelectable
              isSelected={vm.isCourseSelected(i)}
              onSelected={(selected) => vm.onSelectToggle(i, selected)}
            />
          ))
        ) : vm.busy ? null : (
          <div className="select-courses-empty">{tr("no_courses")}</div>
        )}
      </div>
      <div className="group-bar">
        <button
          type="button"
          className="group-bar-button"
          data-testid="select-courses-confirm"
          style={{ background: count > 0 ? "#3ED58A" : "#858585" }}
          onClick={() => {
            // The grey button is not disabled; with nothing ticked a click does nothing and the
            // dialog stays open.
            if (count > 0) onDone(vm.selectedCourses);
          }}
        >
          {tr("confirm")}
        </button>
        <button
          type="button"
          className="group-bar-button"
          style={{ background: "#292929" }}
          onClick={() => vm.clearSelection()}
        >
          {tr("clear")}
        </button>
        <button type="button" className="group-bar-button" style={{ background: "#858585" }} onClick={() => onDone()}>
          {tr("cancel")}
        </button>
        <span data-testid="select-courses-count">{I18nUtils.translateCount("selected_courses", count)}</span>
      </div>
      {vm.busy && !firstLoad ? (
        <div className="group-busy">
          <FlavorLoader size={40} />
        </div>
      ) : null}
    </div>
  );
}
