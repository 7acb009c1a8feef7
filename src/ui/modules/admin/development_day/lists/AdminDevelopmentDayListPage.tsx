import type { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { EvaluationEventRouteNames as R } from "../../evaluation_event/EvaluationEventRouteNames";
import { type EventKind, EventListsPage } from "../../evaluation_event/lists/EventListsPage";

export const DEVELOPMENT_DAY_KIND: EventKind = {
  dayType: 0,
  titleKey: "development_day",
  eventsTabKey: "development_days",
  emptyTitleKey: "dev_days_empty_title_dev",
  emptyDescriptionKey: "dev_days_empty_description_dev",
  waitingEmptyKey: "no_waiting_users_dd_description",
  duration: "5",
  singlePage: R.developmentDay,
  createPage: R.developmentDayCreate,
  place: (day) => day.location,
  selectable: false,
  // A new day is in the list its creation returns to, as a new skills assessment is in its own.
  reloadOnCreate: true,
};

/** The development days and the users waiting for one; with a user, only the days that user takes part in. */
export default function AdminDevelopmentDayListPage({ user = null }: { user?: User | null }) {
  const me = UserVM.getInstance().user;
  return (
    <EventListsPage
      kind={DEVELOPMENT_DAY_KIND}
      user={user}
      canAdd={me?.hasMinimumManagement(AccessLevel.ZONE) ?? false}
    />
  );
}
AdminDevelopmentDayListPage.pageName = "AdminDevelopmentDayListPage";
