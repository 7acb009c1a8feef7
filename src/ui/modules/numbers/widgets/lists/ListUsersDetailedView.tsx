/*
 * Lists the employees behind a statistics figure, either in a side panel that draws the caller's
 * model directly or on a page that works on its own copy of it. Both end in UsersDetailedList,
 * which first settles whether to show a loader, a blocked notice or the rows, and asks the model
 * for further pages as the user scrolls. Paging, failure and warning state all live in the model;
 * the list only reads them and calls back into it.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { Position } from "@core/models/zelk/Position";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { UserRow } from "@ui/modules/common/widgets/lists/UserRow";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { close, informationCircle } from "ionicons/icons";
import { type UIEvent, useEffect, useState } from "react";
import type { DetailsChartDialogVM, DetailUserRow } from "../../main/detail_dialogs/vm/DetailsChartDialogVM";
import { WarningRow } from "./WarningRow";
import "@ui/modules/common/widgets/lists/userRow.css";
import { getNavigator } from "@ui/navigation/Navigators";

const t = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * A missing record, relation or title gives an empty string, so callers can test the result for
 * emptiness instead of null.
 */
function positionTitle(record: BaseObject | null | undefined, relation: string): string {
  return record?.getRecord<Position>(relation)?.getString("title") ?? "";
}

/** The rows of the list: a view-model's own rows, else one per plan with its student. */
function rows(model: DetailsChartDialogVM) {
  // Only null or undefined from userRows falls through to the plans; an empty array is kept and
  // gives an empty list.
  const list: DetailUserRow[] =
    model.userRows() ??
    model.planList.flatMap((plan) => {
      const student = plan.getRecord<User>("student");
      // An empty array makes flatMap drop the plan, so the list can hold fewer rows than planList
      // has plans.
      if (!student) return [];
      // The plan's starting position, then where it leads; a plan without a target says nothing of one.
      const target = positionTitle(plan, "to_position");
      // The key comes from the plan and not the student, so a student with two plans gets two
      // distinct rows. With the target "Manager" the second text is the translated "to" followed
      // by "Manager"; with no target title it is empty.
      return [
        {
          key: `plan-${plan.id}`,
          user: student,
          firstText: positionTitle(plan, "from_position"),
          secondText: target ? `${t("to")} ${target}` : "",
          userSubjects: plan.getMembers<BaseObject>("user_subjects"),
        },
      ];
    });
  return list.map((row) => (
    <button
      type="button"
      key={row.key}
      className="user-row-button"
      onClick={() => void NavigatorUtils.navigateUserProfile(row.user)}
    >
      <UserRow user={row.user} firstText={row.firstText} secondText={row.secondText} userSubjects={row.userSubjects} />
    </button>
  ));
}

/** The employees behind a drill-down's figure, paged as the list nears its end. */
export function UsersDetailedList({ model }: { model: DetailsChartDialogVM }) {
  // The full loader is for the model's other work only. While users are loading, the list stays
  // mounted with its rows and shows a loader beneath them, so fetching a page does not replace
  // what is being read.
  if (model.busy && !model.isLoadingUsers) return <FlavorLoader />;
  // Compared strictly with true, so an availability that is still null or undefined shows the
  // notice too.
  if (model.usersAvailable !== true) {
    return (
      <div className="users-detailed-blocked">
        <AppIcon icon={informationCircle} style={{ fontSize: 50 }} aria-hidden="true" />
        <p>{t("numbers_user_list_date_block")}</p>
      </div>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    model.scrollController.offset = element.scrollTop;
    // What remains below the visible part, in pixels: a height of 2000 scrolled to 1395 in a 600
    // high box leaves 5, so the next page is asked for. The margin of 10 also absorbs fractional
    // scroll positions. Each scroll event inside the margin calls this again.
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= 10) void model.loadNextPage();
  };
  return (
    <div className="users-detailed-list" onScroll={onScroll} data-testid="users-detailed-list">
      {rows(model)}
      {model.isLoadingUsers ? <FlavorLoader /> : null}
      {model.usersFailed ? (
        <div className="users-detailed-error" role="alert">
          <span>{t("numbers_users_load_error")}</span>
          <button type="button" onClick={() => void model.retryUsers()}>
            {t("retry")}
          </button>
        </div>
      ) : null}
      {model.showsMissingWarning ? (
        <WarningRow text={I18nUtils.translateCount("missing_users_count", model.missingEmployees)} />
      ) : null}
    </div>
  );
}

/** Beside the drill-down on tablets, with its header and close icon. */
export function ListUsersDetailedPanel({ model, onClose }: { model: DetailsChartDialogVM; onClose: () => void }) {
  return (
    <div className="users-detailed-panel">
      <div className="users-detailed-header">
        <strong className="users-detailed-title">{t("employees")}</strong>
        <button
          type="button"
          className="users-detailed-close"
          data-testid="users-detailed-close"
          aria-label={t("close")}
          onClick={onClose}
        >
          <AppIcon icon={close} style={{ fontSize: 35 }} />
        </button>
      </div>
      <UsersDetailedList model={model} />
    </div>
  );
}

/** Phone page of a drill-down's employees: a fresh view-model of the same kind showing the dialog's state. */
export default function ListUsersDetailedView({ model: source }: { model?: DetailsChartDialogVM }) {
  // The initialiser runs on the first render only, so the page keeps one copy throughout and a
  // different source passed later is not picked up. The empty clone has to exist before copyData
  // can fill it.
  const [model] = useState(() => {
    if (!source) return null;
    const copy = source.cloneEmpty();
    copy.copyData(source);
    return copy;
  });
  // Opened without a model, the page has nothing to list and is replaced by the statistics page.
  // This waits for an effect because navigating is a side effect that must not run during
  // rendering; until then the page draws nothing.
  useEffect(() => {
    if (!model) void getNavigator("window").pushReplacementNamed("numbers");
  }, [model]);
  if (!model) return null;
  return (
    <>
      <CustomAppBar title={t("numbers")} />
      <IonContent>
        <BaseWidget model={model} builder={(m) => <UsersDetailedList model={m} />} />
      </IonContent>
    </>
  );
}
