import { translate, translateCount } from "@util/i18n";

/** The footer's ticked text: the users ticked, of all listed or beside those the filters match. */
export function tickedText(list: { hasFilters: boolean; checkedCount: number; totalUsers: number }): string {
  if (!list.hasFilters)
    return translateCount("selected_users_out_of", list.checkedCount, { total: String(list.totalUsers) });
  return translate("selected_users_and_filtered", {
    selected: translateCount("selected_users_count", list.checkedCount),
    matching: translateCount("users_match_filters", list.totalUsers),
  });
}

/** Why a tick was refused: all the users listed, or one more, against the seats that remain. */
export function tickRefusal(all: boolean, list: { totalUsers: number; remainingSeats: number }): string {
  const seats = translateCount("seats_remaining", list.remainingSeats);
  return all
    ? translate("cannot_check_all", { users: translateCount("users_to_tick", list.totalUsers), seats })
    : translate("cannot_check_more", { seats });
}
