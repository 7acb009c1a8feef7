import { Api } from "@core/data/services/Api";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { PagePlaceContext } from "@ui/navigation/PageStack";
import { testPagePlace } from "@ui/navigation/testing/pagePlace";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import AdminMyTrainPage from "./AdminMyTrainPage";
import adminTexts from "./i18n/en.json";

beforeAll(async () => {
  await loadLanguage("en");
  // The two true arguments merge these texts deeply into the existing bundle and let them
  // overwrite equal keys, so the language has to be loaded first.
  i18next.addResourceBundle("en", "translation", adminTexts, true, true);
  // The segment view scrolls to the tab chosen; the test's document has no scrolling.
  Element.prototype.scrollTo ??= () => undefined;
});

afterEach(() => {
  // Unmounting comes before the spies are removed, so no tab is still mounted when the real Api
  // methods return.
  cleanup();
  vi.restoreAllMocks();
});

interface StoredCourse {
  id: string;
  status: number;
  red: number;
}

/** The trainer's courses as the server holds them: each read answers what is stored at that moment. */
function serverOf(stored: StoredCourse[]) {
  // The courses are pushed into the caller's list and only the paging is returned. Each answer is
  // a last page whose total is the number of matches, which is 2 for status 30 at the start.
  const answer = (status: number) => async (list: TrainingCourse[], page: number) => {
    const found = stored.filter((c) => c.status === status);
    for (const c of found) {
      const course = new TrainingCourse().from(c.id);
      course.set("title", `Course ${c.id}`);
      course.set("light_trainee_count", { red: c.red, orange: 0, green: 0 });
      list.push(course);
    }
    return Object.assign(new PagePaginationState(), { currentPage: page, lastPage: 1, total: found.length });
  };
  vi.spyOn(Api, "getAdminOnBoardingCourses").mockImplementation(async () =>
    Object.assign(new PagePaginationState(), { currentPage: 1, lastPage: 1, total: 0 }),
  );
  vi.spyOn(Api, "getAdminActiveCourses").mockImplementation(answer(30));
  vi.spyOn(Api, "getAdminPastCourses").mockImplementation(answer(50));
}

/**
 * Turns each row into "id:count", reading the second train-status element of the row; course 1
 * with a stored red of 2 gives "1:2".
 */
const rowsOf = (tab: number) =>
  within(screen.getByTestId(`admin-tab-${tab}`))
    .queryAllByTestId("admin-course-row")
    .map((row) => `${row.getAttribute("data-course-id")}:${within(row).getAllByTestId("train-status")[1].textContent}`);

describe("the trainer's course tabs", () => {
  test("shown again (back from a course), every tab reads its courses again: a course completed meanwhile moves to the past tab, with the stored figures and count", async () => {
    const stored: StoredCourse[] = [
      { id: "1", status: 30, red: 2 },
      { id: "2", status: 30, red: 0 },
      { id: "3", status: 50, red: 0 },
    ];
    serverOf(stored);
    const page = testPagePlace();
    render(
      <PagePlaceContext.Provider value={page.value}>
        <AdminMyTrainPage />
      </PagePlaceContext.Provider>,
    );
    await waitFor(() => expect(rowsOf(1)).toEqual(["1:2", "2:0"]));
    // The first reading must be done before the store changes; otherwise the later expectations
    // could be met without a second one.
    await waitFor(() => expect(screen.getByTestId("admin-label-2").textContent).toContain("(1)"));

    // The course is opened; meanwhile its author completes it and a trainee leaves the red light.
    page.show(false);
    Object.assign(stored[0], { status: 50, red: 1 });
    // From here the active tab should keep course 2 alone, while the past tab lists course 1 with
    // its new figure ahead of course 3, in stored order, and its label goes from (1) to (2).
    page.show(true);

    await waitFor(() => expect(rowsOf(1)).toEqual(["2:0"]));
    await waitFor(() => expect(rowsOf(2)).toEqual(["1:1", "3:0"]));
    expect(screen.getByTestId("admin-label-2").textContent).toContain("(2)");
  });
});
