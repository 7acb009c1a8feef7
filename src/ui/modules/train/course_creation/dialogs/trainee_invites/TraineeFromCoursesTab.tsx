/*
 * Lists courses whose trainees can be added to the invitation of the current course, with a search
 * field and up to four filters beside the table. The view model holds the filters, the pages and
 * the courses already added; the body turns clicks into changes on it and then asks for page 1
 * again, while scrolling to the end asks for the next page. Adding a course returns a new user
 * count, which is compared with the last known one for the notice and then passed to the parent.
 */
import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { FILTER_RECORD_TYPE, FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { type FilterValue, GlobalFilterRow } from "@ui/modules/common/widgets/filters/GlobalFilterRow";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FixedHeaderDataTable } from "@ui/modules/common/widgets/table/FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "@ui/modules/common/widgets/table/FixedHeaderTableColumnData";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { translate, translateCount } from "@util/i18n";
import { addCircle } from "ionicons/icons";
import { useRef } from "react";
import { useTableEnd } from "./InviteCells";
import { InviteSearchField } from "./UserFilterColumn";
import { TraineeAndWaitingListVM } from "./vm/TraineeAndWaitingListVM";
import { seesSeveralBrands } from "./vm/UserQueryVM";

/**
 * The order must match the cells built for a course: code, title, add button. The button column
 * has no heading.
 */
const COLUMNS = [
  new FixedHeaderTableColumnData(6, "code"),
  new FixedHeaderTableColumnData(4, "title"),
  new FixedHeaderTableColumnData(1, null, true),
];

type Level = "brands" | "countries" | "zones" | "workplaces";

/**
 * Drives the filter column: one entry per level, in display order, with its picker type and texts.
 * The subtitle key is derived from `title`, so "choose_zones" also needs a text under
 * "choose_zones_for_filter".
 */
const ROWS: readonly {
  level: Level;
  type: FilterType;
  label: string;
  empty: string;
  title: string;
  /**
   * Names the list of possible values that decides whether the row is shown. Null marks the brand
   * row, which is decided by seesSeveralBrands instead.
   */
  possible: "countries" | "zones" | "workplaces" | null;
}[] = [
  {
    level: "brands",
    type: FilterType.BRAND,
    label: "brand",
    empty: "no_brands_selected",
    title: "choose_brands",
    possible: null,
  },
  {
    level: "countries",
    type: FilterType.COUNTRY,
    label: "country",
    empty: "no_countries_selected",
    title: "choose_countries",
    possible: "countries",
  },
  {
    level: "zones",
    type: FilterType.WORKPLACE_ZONE,
    label: "zone",
    empty: "no_zones_selected",
    title: "choose_zones",
    possible: "zones",
  },
  {
    level: "workplaces",
    type: FilterType.WORKPLACE,
    label: "store",
    empty: "no_stores_selected",
    title: "choose_stores",
    possible: "workplaces",
  },
];

/** The notice of an addition: how many users the invitation gained. */
export function addedNotice(count: number, lastKnown: number): string {
  // `count` is the size after the addition, not the number added: with 12 known before and 15
  // returned, the notice speaks of 3.
  return translateCount("added_to_invitation_list", count - lastKnown);
}

/** The fourth tab: add every trainee of another course to the invitation. */
export function TraineeFromCoursesTab({
  course,
  initialUserTotal,
  onUserCountChanged,
}: {
  course: TrainingCourse;
  initialUserTotal: number;
  onUserCountChanged: (n: number) => unknown;
}) {
  // A ref, because changing it needs no redraw. The initial total is read on the first render
  // only; a later change of the prop doesn't reach it.
  const lastKnown = useRef(initialUserTotal);
  return (
    <BaseWidget
      model={() => new TraineeAndWaitingListVM(Api, course)}
      onModelReady={async (vm) => {
        // The three loads run strictly one after another, so the first page is asked for once the
        // filters and the initial courses have been checked.
        await vm.checkPossibleFilters();
        await vm.checkInitialCourses();
        await vm.fetchCourses(vm.currentPage);
      }}
      builder={(vm) => <CoursesBody vm={vm} lastKnown={lastKnown} onUserCountChanged={onUserCountChanged} />}
    />
  );
}

function CoursesBody({
  vm,
  lastKnown,
  onUserCountChanged,
}: {
  vm: TraineeAndWaitingListVM;
  lastKnown: React.MutableRefObject<number>;
  onUserCountChanged: (n: number) => unknown;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Must stay above the early return for the busy state, since hooks have to run in the same order
  // on every render. No table exists while busy; the hook looks at the ref again after each render
  // and attaches once the table is there.
  useTableEnd(scrollRef, () => void vm.fetchCourses(vm.currentPage + 1));
  if (vm.busy)
    return (
      <div className="invite-center" data-testid="courses-tab-loading">
        <FlavorLoader />
      </div>
    );
  const selection = (level: Level): BaseObject[] =>
    level === "brands"
      ? vm.selectedBrands
      : level === "countries"
        ? vm.selectedCountries
        : level === "zones"
          ? vm.selectedZones
          : vm.selectedWorkplaces;
  // Opens the picker for one level, narrowed by the levels above it: zones by the chosen brands
  // and countries, workplaces by the zones as well. Brands and countries are offered without such
  // lists.
  const pick = async (row: (typeof ROWS)[number]) => {
    const chosen = await FilterSelectionDialog.show({
      color: "#000000",
      filterType: row.type,
      multiple: true,
      title: translate(row.title),
      subtitle: translate(`${row.title}_for_filter`),
      alreadySelected: selection(row.level),
      smallStyle: true,
      forUserList: true,
      applyFilterableWhereHas: true,
      filterableForUser: true,
      brandList: row.level === "zones" || row.level === "workplaces" ? vm.selectedBrands : null,
      countryList: row.level === "zones" || row.level === "workplaces" ? vm.selectedCountries : null,
      zoneList: row.level === "workplaces" ? vm.selectedZones : null,
    });
    // A result that isn't an array, or that holds a record of another type, leaves the filter as
    // it was. An empty array passes this check and clears the level.
    if (!Array.isArray(chosen) || chosen.some((r) => r.type !== FILTER_RECORD_TYPE[row.type])) return;
    vm.setLevel(row.level, chosen);
    // A changed filter makes the loaded pages stale, so the list starts over from page 1.
    void vm.fetchCourses(1);
  };
  const remove = (row: (typeof ROWS)[number], item: FilterValue) => {
    const list = selection(row.level);
    const kept = list.filter((r) => !r.equals(item));
    // Nothing matched, so the filter is unchanged and a new request would be wasted.
    if (kept.length === list.length) return;
    vm.setLevel(row.level, kept);
    void vm.fetchCourses(1);
  };
  const addCourse = async (id: string) => {
    const count = await vm.addTraineesFromCourse(id);
    // No number means there is no new total, so the notice, the stored count and the parent are
    // left alone.
    if (typeof count !== "number") return;
    if (count > 0) ToastUtils.showNotification(addedNotice(count, lastKnown.current));
    // Updated after the notice, which needs the old value. From 12, additions returning 15 and
    // then 20 announce 3 and 5; without this line the second would announce 8.
    lastKnown.current = count;
    await onUserCountChanged(count);
  };
  // A filter with a single possible value can't narrow anything, so its row is hidden. Possible
  // values that haven't been loaded count as zero and hide the row too.
  const shown = ROWS.filter((r) =>
    r.possible === null ? seesSeveralBrands() : (vm.possibleFilters?.[r.possible].length ?? 0) > 1,
  );
  const courses = vm.courses ?? [];
  return (
    <div className="invite-columns" data-testid="courses-tab">
      <div className="invite-filter-column">
        <InviteSearchField
          testId="courses-search"
          applied={() => vm.searchText}
          onSearch={(text) => {
            // Set before the fetch, which is given just a page number and not the text.
            vm.searchText = text;
            void vm.fetchCourses(1);
          }}
        />
        <div className="invite-filters-title">{translate("filters")}</div>
        <hr className="invite-divider" />
        <div className="invite-filter-scroll">
          {shown.map((row) => (
            <GlobalFilterRow
              key={row.level}
              label={translate(row.label)}
              emptyText={translate(row.empty)}
              items={selection(row.level)}
              onAdd={() => void pick(row)}
              onRemove={(item) => remove(row, item)}
              padding="5px 0"
            />
          ))}
          <div style={{ height: 50 }} />
        </div>
      </div>
      <div className="invite-vertical-divider" />
      <div className="invite-user-column">
        {courses.length === 0 ? (
          <div className="invite-center invite-empty" data-testid="courses-empty">
            {vm.loading ? (
              <FlavorLoader />
            ) : (
              translate(vm.hasFilters ? "courses_filter_no_res_description" : "course_list_empty_no_filter_description")
            )}
          </div>
        ) : (
          <div className="invite-table-wrap" data-testid="courses-table">
            <FixedHeaderDataTable<TrainingCourse>
              scrollRef={scrollRef}
              columns={COLUMNS}
              data={courses}
              cellBuilder={(c) => {
                // An added course keeps its row, with a grey, disabled button. While an addition
                // is under way the buttons of the other rows are disabled as well, so that two
                // totals can't overlap.
                const added = vm.isCourseAdded(c.id);
                return [
                  <span key="code">{c.code ?? ""}</span>,
                  <span key="title">{c.getString("title") ?? ""}</span>,
                  <button
                    key="add"
                    type="button"
                    className="invite-icon-button"
                    data-testid={`add-course-${c.id}`}
                    disabled={added || vm.adding}
                    aria-label={translate("add")}
                    onClick={() => c.id && void addCourse(c.id)}
                  >
                    <AppIcon icon={addCircle} style={{ color: added ? "#606060" : "#3ED58A" }} />
                  </button>,
                ];
              }}
            />
            {vm.loading && (
              <div className="invite-bottom-loader">
                <FlavorLoader />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
