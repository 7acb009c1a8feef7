/*
 * Mounts the training page as a tab root with its profile button and checks that the tab labels
 * and the button can be reached through named landmarks. The three course list calls are replaced
 * before each test with empty one-page answers, and the onboarding check with a no-op, so the
 * assertions concern the page's structure alone.
 */
import { Api } from "@core/data/services/Api";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { render, screen, within } from "@testing-library/react";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import trainTexts from "@ui/modules/train/i18n/en.json";
import { PagePlaceContext } from "@ui/navigation/PageStack";
import { testPagePlace } from "@ui/navigation/testing/pagePlace";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import MyTrainPage from "./MyTrainPage";
import { MyTrainPageVM } from "./viewmodels/MyTrainPageVM";

beforeAll(async () => {
  await loadLanguage("en");
  // The landmark names asserted below are English texts, so the training bundle is merged in
  // before rendering; a bare key would not match them.
  i18next.addResourceBundle("en", "translation", trainTexts, true, true);
  Element.prototype.scrollTo ??= () => undefined;
});

beforeEach(() => {
  signIn({});
  // Each call builds its own state, so no two lists share pagination; page 1 of 1 with total 0
  // describes an empty list.
  const none = async () => Object.assign(new PagePaginationState(), { currentPage: 1, lastPage: 1, total: 0 });
  vi.spyOn(Api, "fetchUserPendingCourses").mockImplementation(none);
  vi.spyOn(Api, "fetchUserActiveCourses").mockImplementation(none);
  vi.spyOn(Api, "fetchUserCompleteCourses").mockImplementation(none);
});

afterEach(() => vi.restoreAllMocks());

describe("the trainee's training page", () => {
  test("its state tabs lie in a named navigation, and its own floating button in a named aside", () => {
    // As a tab root the page runs activateOnboarding once its model is ready, which is why the
    // model gets a stub check here.
    render(
      <PagePlaceContext.Provider value={testPagePlace().value}>
        <MyTrainPage
          isTabRoot
          showProfileButton
          model={() => new MyTrainPageVM(null, { checkOnboardingCourses: async () => undefined })}
        />
      </PagePlaceContext.Provider>,
    );
    const tabs = screen.getByRole("navigation", { name: "Courses by state" });
    expect(tabs.querySelector(".my-train-segment")).not.toBeNull();
    // One label for each entry of TABS: pending, active and completed.
    expect(within(tabs).getAllByTestId(/^my-train-label-/)).toHaveLength(3);
    const aside = screen.getByRole("complementary", { name: "Profile" });
    expect(within(aside).getByTestId("my-train-profile")).toBeInTheDocument();
  });
});
