/*
 * Checks that each action row opens the right page with the right arguments, and that only some
 * rows refresh the profile afterwards. `renderRows` puts the rows under a fake tab navigator and
 * returns its spies with a `tap` helper; the table then supplies a row's text, the props that make
 * it show, and the expected call. The props build on `none`, where every flag is off. No language
 * is loaded, so rows are found by their text keys.
 */
import { User } from "@core/models/common/User";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { TabNavigatorController } from "@ui/modules/common/widgets/tabs/TabNavigatorController";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ProfileRouteNames as P } from "../ProfileRouteNames";
import { UserProfileActionRows, type UserProfileActionRowsProps } from "./UserProfileActionRows";

/**
 * One object serves the props and the expected arguments alike, and no test changes it.
 */
const viewed = new User();
viewed.id = "u7";

/**
 * `onRefresh` is left out because `renderRows` adds a new spy on each render.
 */
const none: Omit<UserProfileActionRowsProps, "onRefresh"> = {
  user: viewed,
  isMyProfile: false,
  isExternal: false,
  isFranchise: false,
  isManager: false,
  isManagerLevel: false,
  hasZelkAccess: false,
  hasTrainAccess: false,
  canSeeStoreList: false,
  hasZelkAdmin: false,
  hasTrainAdmin: false,
  hasDDAdmin: false,
  hasSAAdmin: false,
  isWikiOrOnboardingMode: false,
  belowWorkplace: false,
};
/**
 * Another person's profile with every access on; `isMyProfile`, `isFranchise`,
 * `isWikiOrOnboardingMode` and `belowWorkplace` stay false from `none`.
 */
const everything = {
  ...none,
  isManager: true,
  isManagerLevel: true,
  hasZelkAccess: true,
  hasTrainAccess: true,
  canSeeStoreList: true,
  hasZelkAdmin: true,
  hasTrainAdmin: true,
  hasDDAdmin: true,
  hasSAAdmin: true,
  isExternal: true,
};
/**
 * The reader's own profile, needed for rows such as settings and contact managers.
 */
const own = { ...none, isMyProfile: true, hasTrainAccess: true, belowWorkplace: true };

function renderRows(props: Omit<UserProfileActionRowsProps, "onRefresh">) {
  // `pushNamed` resolves at once, as if the opened page had closed right away, so a refresh that
  // waits for it happens within the same tap.
  const navigator = { pushNamed: vi.fn(async () => undefined), pop: vi.fn(), canPop: () => true };
  const onRefresh = vi.fn();
  render(
    <TabNavigatorContext.Provider value={navigator as unknown as TabNavigatorController}>
      <UserProfileActionRows {...props} onRefresh={onRefresh} />
    </TabNavigatorContext.Provider>,
  );
  const tap = async (text: string) => {
    // The text sits inside the row, so the handler's element is found by climbing to the nearest
    // button role. Enter is pressed instead of a click, which also proves that the row answers to
    // the keyboard.
    const row = screen.getByText(text).closest('[role="button"]') as HTMLElement;
    await act(async () => {
      fireEvent.keyDown(row, { key: "Enter" });
    });
  };
  return { navigator, onRefresh, tap };
}

afterEach(() => vi.restoreAllMocks());

describe("the profile's action rows open their pages", () => {
  // The notification page expects these lists beside the user; all are empty when it is opened for
  // one person.
  const geography = {
    brands: [],
    areas: [],
    countries: [],
    zones: [],
    cities: [],
    workplaces: [],
    managementGroups: [],
  };
  // Columns are the row's text, the props, the route, its arguments and whether a refresh follows.
  // "how_improve" appears three times: another's profile passes that user, the own one passes
  // null, and without train access it leads to the coming-soon page.
  test.each([
    ["how_grow", everything, P.zelkPage, { user: viewed }, false],
    ["how_improve", everything, P.myTrainPage, { user: viewed, hideBackArrow: false, floatingMenu: false }, false],
    [
      "how_improve",
      { ...own, hasZelkAccess: true },
      P.myTrainPage,
      { user: null, hideBackArrow: false, floatingMenu: false },
      false,
    ],
    ["how_improve", { ...everything, hasTrainAccess: false }, SharedRouteNames.comingSoon, {}, false],
    ["development_day", everything, P.developmentDays, { user: viewed }, false],
    ["skills_asses", everything, P.skillsAssessments, { user: viewed, evaluatorOnly: false }, false],
    ["store_wish_list", everything, P.storeWishList, { user: viewed }, false],
    ["my_story", everything, P.evolution, { user: viewed }, false],
    ["my_certificates", everything, P.certificates, { user: viewed }, true],
    ["send_notification", everything, P.writeNotification, { user: viewed, ...geography }, true],
    ["complete_plan", everything, P.completePlan, { user: viewed }, true],
    ["change_password", everything, SharedRouteNames.resetPassword, undefined, true],
    ["contact_managers", own, P.listManagers, undefined, true],
    ["settings", own, P.settings, undefined, true],
  ])("%s opens its page with its arguments", async (key, props, name, args, refreshes) => {
    const { navigator, onRefresh, tap } = renderRows(props);
    await tap(key);
    // Exactly once, so a key press that also fired a second handler would fail here.
    expect(navigator.pushNamed).toHaveBeenCalledExactlyOnceWith(name, args);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  test("the log-out row shows only with a way to log out", () => {
    // Neither these props nor `renderRows` hands over an `onLogOut`, so there is nothing for the
    // row to call.
    const wiki = { ...own, isWikiOrOnboardingMode: true };
    renderRows(wiki);
    expect(screen.queryByText("log_out")).toBeNull();
  });
});
