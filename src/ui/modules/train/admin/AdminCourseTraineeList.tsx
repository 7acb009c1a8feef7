/*
 * Draws the trainee table of one course and lets a trainer filter it, tick rows, open a trainee,
 * or give all ticked trainees one verdict. Apart from the scroll hint, the page's state lives in
 * the view model that BaseWidget receives and initializes; the widgets read it while rendering and
 * call it from their handlers. Ticking or unticking all rows arrives as an event on the shared
 * bus, and unticking a single row sends one back. The figures, marks and icon names come from
 * traineeListRules, and the maps here turn them into glyphs and colours.
 */
import { DataTableAllCheckedEvent } from "@core/events/DataTableAllCheckedEvent";
import { DataTableUncheckGlobalEvent } from "@core/events/DataTableUncheckGlobalEvent";
import { eventBus } from "@core/events/EventBus";
import { OnSearchTabEvent } from "@core/events/OnSearchTabEvent";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { IonContent } from "@ionic/react";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { StringUtils } from "@util/StringUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { checkmark, close, pencil, person, removeCircle, removeCircleOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { ProgressCircularChart } from "../../common/widgets/charts/ProgressCircularChart";
import { AnimatedChevron } from "../../common/widgets/containers/AnimatedChevron";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { FixedHeaderDataTable } from "../../common/widgets/table/FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "../../common/widgets/table/FixedHeaderTableColumnData";
import {
  canBeChecked,
  type EvaluationIcon,
  evaluationIcon,
  FILTER_INFO,
  progressRing,
  rowFigures,
  type StatusMark,
  scoreText,
  statusMark,
  TRAINEE_FILTERS,
  TraineeListFilter,
  traineeOf,
} from "./traineeListRules";
import { END_THRESHOLD } from "./useNearEnd";
import { AdminCourseTraineeListVM } from "./viewmodels/AdminCourseTraineeListVM";
import "./admin.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { PageLayout } from "../../common/widgets/route/PageLayout";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);
const GREY = "#DEDEDE";

export interface AdminCourseTraineeListProps {
  course: TrainingCourse;
  /**
   * Replaces the default view model; when it is left out, one is built from the course.
   */
  model?: () => AdminCourseTraineeListVM;
}

/** A course's trainees with progress, score, waiting and mark; filtered by chip, evaluated in bulk. */
export default function AdminCourseTraineeList({ course, model }: AdminCourseTraineeListProps) {
  return (
    <BaseWidget
      model={model ?? (() => new AdminCourseTraineeListVM(course))}
      onModelReady={(vm) => vm.initialize()}
      builder={(vm) => <TraineeListPage vm={vm} />}
    />
  );
}
AdminCourseTraineeList.pageName = "AdminCourseTraineeList";

export function chipText(filter: TraineeListFilter): string {
  switch (filter) {
    case TraineeListFilter.LESS_THAN_TWO_DAYS:
      return `- ${tr("two_days")}`;
    case TraineeListFilter.FROM_TWO_TO_SEVEN_DAYS:
      return tr("two_to_seven_days");
    case TraineeListFilter.MORE_THAN_SEVEN_DAYS:
      return `+ ${tr("seven_days")}`;
    case TraineeListFilter.COMPLETED:
      return tr("completed");
    // Every filter without a case of its own ends here, PENDING_TO_EVALUATE among them. A filter
    // added later would carry the pending label until it gets its own case.
    default:
      return StringUtils.capitalize("pending_evaluation");
  }
}

function TraineeListPage({ vm }: { vm: AdminCourseTraineeListVM }) {
  const color = TrainUtils.getTrainAppbarColor();
  // A tablet counts as one only after the device kind has been decided, so until then the page
  // uses the phone layout.
  const isMobile = !(SizeUtils.isTabletDecided && SizeUtils.isTablet);
  // useState takes isMobile on the first render only, so a later change of layout does not bring
  // the hint back. The first scroll of the wrapper around the table switches it off for as long as
  // the page stays mounted.
  const [showHint, setShowHint] = useState(isMobile);
  const rows = useRef<HTMLDivElement>(null);

  // The bus is shared and outlives this page, so both subscriptions are cancelled on unmount and
  // whenever vm changes. Without that, events would keep reaching a view model that is no longer
  // on screen.
  useEffect(() => {
    const all = eventBus.on(DataTableAllCheckedEvent, (e) => void vm.onAllCheckedEvent(e.checked));
    const search = eventBus.on(OnSearchTabEvent, () => {
      // The call is a toggle, so the check matters: a search event can end view mode, but one that
      // comes while it is off changes nothing.
      if (vm.viewMode) vm.toggleViewMode();
    });
    return () => {
      all.cancel();
      search.cancel();
    };
  }, [vm]);

  // Runs after every render because it has no dependency list. The scrolling element exists only
  // while the table is drawn, and a ref that gets filled triggers no effect by itself, so a
  // listener attached once at mount would miss a table that replaces the empty state. The cleanup
  // removes the previous listener before the next is added, so they don't pile up.
  useEffect(() => {
    const el = rows.current;
    if (!el) return;
    const onScroll = () => {
      // The left side is the number of pixels still hidden below the visible part: with a
      // scrollHeight of 2000, a scrollTop of 1300 and a clientHeight of 600, 100 remain. Once that
      // is under END_THRESHOLD, the page after currentPage is requested, with currentPage read at
      // the moment of the scroll.
      if (el.scrollHeight - (el.scrollTop + el.clientHeight) < END_THRESHOLD) void vm.fetchUsers(vm.currentPage + 1);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  });

  // A list that has not arrived yet is treated as an empty one. Both lead to EmptyList, which then
  // tells loading, failure and a truly empty result apart.
  const users = vm.users ?? [];
  const canBulk = vm.checkedUserIds.length > 0 && !vm.evaluating;
  return (
    <PageLayout className="admin-page" data-testid="admin-trainee-list">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontSize: 24, fontWeight: 700 }}>{tr("train")}</span>}
        color={color}
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <div className={`admin-chip-bar ${isMobile ? "mobile" : ""}`} style={{ background: color }}>
        <button
          type="button"
          className="admin-bulk"
          data-testid="admin-bulk"
          disabled={!canBulk}
          style={{ color: canBulk ? "#FFFFFF" : "#858585" }}
          onClick={() => void bulkEvaluationDialog(vm)}
        >
          <AppIcon icon={pencil} /> {tr("bulk_evaluation")}
        </button>
        {TRAINEE_FILTERS.map((filter) => {
          const selected = vm.filter === filter;
          // The fill can be missing. A chosen chip with a fill takes that colour and white text;
          // one without turns white and writes its text in the app bar colour, so it still stands
          // out from the bar.
          const fill = FILTER_INFO[filter].fill;
          return (
            <button
              key={filter}
              type="button"
              className={`admin-chip ${filter === TraineeListFilter.PENDING_TO_EVALUATE ? "far" : ""}`}
              data-testid={`admin-chip-${filter}`}
              aria-pressed={selected}
              style={
                selected
                  ? { background: fill ?? "#FFFFFF", color: fill ? "#FFFFFF" : color, borderColor: fill ?? "#FFFFFF" }
                  : { background: color, color: "#FFFFFF", borderColor: "#FFFFFF" }
              }
              onClick={() => vm.toggleFilter(filter)}
            >
              {chipText(filter)}
            </button>
          );
        })}
      </div>
      <div className="admin-list-title">
        <span>{vm.course.title}</span>
        {isMobile && users.length > 0 ? (
          <span className={`admin-hint ${showHint ? "" : "gone"}`}>
            <AnimatedChevron />
          </span>
        ) : null}
      </div>
      <IonContent scrollY={false}>
        {users.length > 0 ? (
          <div
            className={isMobile ? "admin-table-sideways" : "admin-table-plain"}
            onScroll={() => {
              if (showHint) setShowHint(false);
            }}
          >
            <div className={isMobile ? "admin-table-canvas" : "admin-table-full"}>
              <TraineeTable vm={vm} isMobile={isMobile} rows={rows} />
            </div>
          </div>
        ) : (
          <EmptyList vm={vm} />
        )}
      </IonContent>
    </PageLayout>
  );
}

/**
 * Stands in for the table while there are no rows. Loading is tested before failure, so during a
 * retry the loader is shown even if the failed flag is still set.
 */
function EmptyList({ vm }: { vm: AdminCourseTraineeListVM }) {
  if (vm.isFetching)
    return (
      <div className="admin-state">
        <FlavorLoader />
      </div>
    );
  if (vm.loadFailed)
    return (
      <div className="admin-state admin-empty" role="alert" data-testid="admin-trainees-failed">
        <span>{tr("error_loading_trainees")}</span>
        <button type="button" className="admin-retry" onClick={() => void vm.retry()}>
          {tr("retry")}
        </button>
      </div>
    );
  // View mode outranks the filters: with both on, the text is filter_no_users. The filter text
  // appears only outside view mode, and the plain one when neither applies.
  const key = vm.viewMode
    ? "filter_no_users"
    : vm.hasFilters
      ? "user_filter_no_res_description"
      : "user_list_empty_no_filter_description";
  return (
    <div className="admin-state admin-empty" data-testid="admin-trainees-empty">
      {tr(key)}
    </div>
  );
}

function TraineeTable({
  vm,
  isMobile,
  rows,
}: {
  vm: AdminCourseTraineeListVM;
  isMobile: boolean;
  /**
   * Created by TraineeListPage and handed on as the table's scrollRef, so that the page can listen
   * for scrolling and ask for more trainees.
   */
  rows: React.RefObject<HTMLDivElement | null>;
}) {
  const color = TrainUtils.getTrainAppbarColor();
  // The first heading shows vm.totalUsers, not the number of rows at hand. The order of these
  // columns is tied to the cells returned by cellBuilder below.
  const columns = [
    new FixedHeaderTableColumnData(
      isMobile ? 1 : 4,
      `${StringUtils.capitalize("candidates")} (${vm.totalUsers})`,
      isMobile,
      false,
      false,
    ),
    new FixedHeaderTableColumnData(1, "%", true, false, false),
    new FixedHeaderTableColumnData(1, "score", true),
    new FixedHeaderTableColumnData(1, "status", true),
    new FixedHeaderTableColumnData(1, "evaluation", true),
  ];
  const users = vm.users ?? [];
  // The header box counts as ticked when as many ids are checked as there are trainees in total,
  // so 29 of 30 leave it off. rowStamp joins values the cells vary with, such as the tick, the
  // checkbox loading state, the course's total score and status, the layout and the trainee's
  // figures. A new value that cellBuilder starts to depend on belongs in that string too.
  return (
    <div className="admin-table-wrap">
      <FixedHeaderDataTable<User>
        scrollRef={rows}
        columns={columns}
        data={users}
        showCheckboxes
        windowed
        allChecked={vm.totalUsers === vm.checkedUserIds.length}
        rowStamp={(user) =>
          `${vm.isUserChecked(user.id)}|${vm.loadingCheckboxes}|${vm.courseTotalScore}|${vm.course.getInt("status")}|${isMobile}|${rowFigures(traineeOf(user))}`
        }
        cellBuilder={(user) => {
          // Progress, score and marks are worked out from this trainee, while the name, subtitle
          // and picture come from the user. Opening the row passes the trainee to the details
          // page, and traineeReturned runs for the user once the promise from pushNamed resolves.
          const trainee = traineeOf(user);
          const ring = progressRing(trainee);
          // Six cells for five columns: the checkbox comes first because showCheckboxes is set,
          // and the rest follow the order of the columns array. Adding or moving a column means
          // doing the same here, or values end up under the wrong heading.
          return [
            <RowCheckbox key="box" vm={vm} user={user} />,
            <button
              key="user"
              type="button"
              className="admin-user-cell"
              data-testid="admin-user-cell"
              data-user-id={user.id ?? ""}
              onClick={() =>
                void getNavigator("window")
                  .pushNamed("AdminTraineeContentDetailsPage", {
                    course: vm.course,
                    trainee,
                  })
                  .then(() => vm.traineeReturned(user))
              }
            >
              {user.itemAvatar ? (
                <img className="admin-avatar" src={user.itemAvatar} alt="" />
              ) : (
                <AppIcon icon={person} style={{ fontSize: 40, color: GREY }} />
              )}
              <span className="admin-user-texts">
                <span className="admin-user-name">{user.fullName || "-"}</span>
                <span className="admin-user-sub">{user.itemSubtitle || "-"}</span>
              </span>
            </button>,
            <div key="progress" className="admin-cell-centre" data-testid="admin-progress">
              <ProgressCircularChart
                completed={ring.completed}
                total={ring.total}
                completedColor={color}
                remainingColor="#FFFFFF"
                size={50}
                textColor="#000000"
                letter={ring.text}
                textSize={7}
                progressStrokeWidth={3}
                totalStrokeWidth={1}
              />
            </div>,
            <div key="score" className="admin-cell-centre" data-testid="admin-score">
              {scoreText(trainee, vm.courseTotalScore)}
            </div>,
            <div key="status" className="admin-cell-centre">
              <StatusIcon mark={statusMark(vm.course, trainee)} />
            </div>,
            <div key="evaluation" className="admin-cell-centre">
              <EvaluationMark icon={evaluationIcon(trainee)} />
            </div>,
          ];
        }}
      />
      {vm.pageFailed ? (
        <RetryRow className="admin-page-error" onRetry={() => void vm.retry()}>
          {tr("error_loading_trainees")}
        </RetryRow>
      ) : null}
      {vm.isFetching ? (
        <div className="admin-more">
          <FlavorLoader size={30} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows one of three things: a small loader while the checkboxes are loading, a faded box that
 * cannot be ticked when canBeChecked refuses the trainee, or a live box whose tick is read from
 * the view model.
 */
function RowCheckbox({ vm, user }: { vm: AdminCourseTraineeListVM; user: User }) {
  if (vm.loadingCheckboxes) return <FlavorLoader size={15} />;
  const enabled = canBeChecked(traineeOf(user));
  if (!enabled)
    return (
      <AriaCheckbox
        checked={false}
        disabled
        style={{ opacity: 0.2 }}
        data-testid="admin-row-box"
        data-enabled="false"
      />
    );
  return (
    <AriaCheckbox
      checked={vm.isUserChecked(user.id)}
      data-testid="admin-row-box"
      data-enabled="true"
      aria-label={user.fullName}
      onIonChange={(e) => {
        if (e.detail.checked) vm.setUserChecked(user.id, true);
        else {
          // With one row unticked, "all" no longer holds, so the rest of the table is told through
          // the bus before the id is dropped. Ticking fires no event here, since allChecked is
          // worked out from the counts when the table renders.
          eventBus.fire(new DataTableUncheckGlobalEvent());
          vm.setUserChecked(user.id, false);
        }
      }}
    />
  );
}

/**
 * The values are functions so that the app bar colour is read when a dot is drawn, not when the
 * module loads. The two excluded marks have icons of their own in StatusIcon. Because this is a
 * full Record, a new StatusMark does not compile until it has a colour here or is excluded.
 */
const STATUS_COLORS: Record<Exclude<StatusMark, "none" | "signed">, () => string> = {
  light: () => TrainUtils.getTrainAppbarColor(),
  orange: () => "#FDD72B",
  red: () => "#FF4346",
};

export function StatusIcon({ mark }: { mark: StatusMark }) {
  if (mark === "none")
    return <AppIcon icon={removeCircleOutline} style={{ fontSize: 20, color: GREY }} data-mark={mark} />;
  if (mark === "signed") return <AppIcon icon={checkmark} style={{ fontSize: 20, color: "#000" }} data-mark={mark} />;
  // After the two returns above, the type of mark is narrowed to the keys of STATUS_COLORS, so the
  // lookup finds an entry for each remaining mark.
  return (
    <span
      className="admin-status-dot"
      data-testid="admin-status-dot"
      data-mark={mark}
      style={{ background: STATUS_COLORS[mark]() }}
    />
  );
}

/**
 * Colour carries part of the meaning: pending and to_decide share the pencil and differ only in
 * yellow and green, and ready and to_decide share the green but not the glyph. EvaluationMark also
 * writes the key to data-icon, which tells them apart without looking at colours.
 */
const EVALUATION_ICONS: Record<EvaluationIcon, { icon: string; color: string }> = {
  none: { icon: removeCircleOutline, color: GREY },
  not_signed: { icon: removeCircle, color: GREY },
  ready: { icon: checkmark, color: "#3ED58A" },
  not_ready: { icon: close, color: "#FF4346" },
  pending: { icon: pencil, color: "#FDD72B" },
  to_decide: { icon: pencil, color: "#3ED58A" },
};

export function EvaluationMark({ icon }: { icon: EvaluationIcon }) {
  const shown = EVALUATION_ICONS[icon];
  return (
    <AppIcon
      icon={shown.icon}
      style={{ fontSize: 20, color: shown.color }}
      data-testid="admin-evaluation"
      data-icon={icon}
    />
  );
}

/** The group evaluation dialog: ready, not ready or cancel for the selected users. */
export async function bulkEvaluationDialog(vm: AdminCourseTraineeListVM): Promise<void> {
  // The button is disabled under the same conditions, but this function is exported and can be
  // called without it, so it checks for itself.
  if (vm.evaluating || vm.checkedUserIds.length === 0) return;
  const isTablet = SizeUtils.isTabletDecided && SizeUtils.isTablet;
  const color = TrainUtils.getTrainAppbarColor();
  // Off a tablet, a 375 px window gives max(320, 150) = 320. The options below then cap the width
  // at the window less 20 px, which changes nothing at 375 (355) but brings 320 down to 310 in a
  // 330 px window.
  const width = isTablet ? SizeUtils.getFractionedScreenWidth(0.4, 0.5) : Math.max(320, window.innerWidth * 0.4);
  const height = isTablet ? SizeUtils.getFractionedScreenHeight(0.42, 0.55) : 600;
  // Resolves with the value given to done: 1 for ready, -1 for not ready. Cancel calls done
  // without a value.
  const choice = await presentDialog<1 | -1>(
    (done) => (
      <div className="admin-bulk-dialog" data-testid="admin-bulk-dialog">
        <div className="admin-bulk-title">{tr("group_evaluation")}</div>
        <div className="admin-bulk-warning">{tr("warning")}</div>
        <div data-testid="admin-bulk-count">
          {I18nUtils.translateCount("count_to_evaluate", vm.checkedUserIds.length)}
        </div>
        <DialogAction label={tr("ready")} bg={color} fg="#FFFFFF" onClick={() => done(1)} testId="admin-bulk-ready" />
        <DialogAction
          label={tr("not_ready")}
          bg="#FFFFFF"
          fg="#292929"
          onClick={() => done(-1)}
          testId="admin-bulk-not-ready"
        />
        <DialogAction
          label={tr("cancel")}
          bg="#292929"
          fg="#FFFFFF"
          onClick={() => done()}
          testId="admin-bulk-cancel"
        />
      </div>
    ),
    { className: "sd-sized-modal", width: Math.min(width, window.innerWidth - 20), height },
  );
  // Only an explicit verdict goes on; anything else, such as the missing value from Cancel,
  // evaluates nobody. Just the verdict is passed, as the ticked ids are already held by the view
  // model.
  if (choice === 1 || choice === -1) await vm.bulkEvaluate(choice);
}

function DialogAction({
  label,
  bg,
  fg,
  onClick,
  testId,
}: {
  label: ReactNode;
  bg: string;
  fg: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="admin-dialog-button"
      data-testid={testId}
      style={{ background: bg, color: fg }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
