/*
 * Mounts one course tab over an in-memory list source, then hides and shows its page to check that
 * the cards follow the source. The list answer reads a mutable id array at call time, so changing
 * the array between the two reads stands for a course leaving the tab.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { render, screen, waitFor } from "@testing-library/react";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { PagePlaceContext } from "@ui/navigation/PageStack";
import { testPagePlace } from "@ui/navigation/testing/pagePlace";
import { beforeEach, describe, expect, test } from "vitest";
import { TrainCoursesTab } from "./TrainCoursesTab";
import { type CourseListApi, TrainCoursesTabVM } from "./viewmodels/TrainCoursesTabVM";

beforeEach(() => {
  signIn({});
});

describe("a trainee's course tab", () => {
  test("shown again (back from a course), it shows the courses as stored now", async () => {
    const active = ["5101", "22001"];
    // The answer fills the caller's list in place and returns only the pagination; a last page of
    // 1 marks the list as complete.
    const answer = async (list: TrainingCourse[], page: number) => {
      for (const id of active) list.push(new TrainingCourse().from(id));
      return Object.assign(new PagePaginationState(), { currentPage: page, lastPage: 1, total: active.length });
    };
    const api: CourseListApi = {
      fetchUserPendingCourses: answer,
      fetchUserActiveCourses: answer,
      fetchUserCompleteCourses: answer,
    };
    const page = testPagePlace();
    render(
      <PagePlaceContext.Provider value={page.value}>
        <TrainCoursesTab type={2} model={() => new TrainCoursesTabVM(2, null, api)} />
      </PagePlaceContext.Provider>,
    );
    const cards = () => screen.queryAllByTestId("train-plan-card").map((c) => c.getAttribute("data-course-id"));
    await waitFor(() => expect(cards()).toEqual(["5101", "22001"]));
    // Hiding starts no read, so the array can change before the page is shown.
    page.show(false);
    // The trainee signed "Closing the course" up there: it is no longer active.
    active.splice(1, 1);
    page.show(true);
    // The second read is asynchronous, hence the wait; removing index 1 leaves only 5101.
    await waitFor(() => expect(cards()).toEqual(["5101"]));
  });
});
