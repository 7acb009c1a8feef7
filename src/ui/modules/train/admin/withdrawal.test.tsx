/*
 * These tests cover a withdrawal from its rules to its failure. Tables check two plain rules: who
 * may be withdrawn and when a page of participants is due. The reason dialog is rendered with a
 * mocked callback, so the codes it passes on can be read back. The participants' view model runs
 * over a fake API that can be switched to fail, and the last group passes withdraw a rejecting
 * call while navigation and notifications are replaced by spies.
 */
import { APIException } from "@core/data/services/APIException";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { fireEvent, render, screen } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { describe, expect, test, vi } from "vitest";
import { AdminWithdrawalTraineeDialog, withdraw } from "./AdminTraineeListParticipantsPage";
import {
  AdminTraineeListParticipantsPageVM,
  type ParticipantsApi,
  participantsPageDue,
} from "./viewmodels/AdminTraineeListParticipantsPageVM";
import { canWithdraw, REASON_LABELS, reasonCode, TraineeWithdrawalReasons } from "./withdrawal";

describe("who may be withdrawn", () => {
  // A finished status of null or 0 means not yet evaluated, so the signing status decides: with 1
  // the trainee may be withdrawn, with 2 or -1 not. Any other finished status, such as 1 or -1,
  // refuses whatever the signing status.
  test.each([
    [null, 1, true],
    [0, 1, true],
    [1, 1, false],
    [-1, 1, false],
    [0, 2, false],
    [null, 2, false],
    [0, -1, false],
    [1, 2, false],
  ])("finished %s, signing %s: %s", (finished, signing, allowed) =>
    expect(canWithdraw(finished, signing)).toBe(allowed),
  );

  // Labels are indexed by the enum's value, not by the stored code: value 9 has the label at index
  // 9 and travels as 10.
  test("reasons travel as their position + 1: attitude 2, the trainer's decision 10", () => {
    expect(reasonCode(TraineeWithdrawalReasons.WITHDRAWAL_REASON_ATTITUDE)).toBe(2);
    expect(reasonCode(TraineeWithdrawalReasons.WITHDRAWAL_REASON_TRAINEE_DECISION)).toBe(10);
    expect(REASON_LABELS[9]).toBe("trainer_decision");
  });

  test("the reason dialog opens on attitude; next without a change sends 2, a choice sends its code", () => {
    const onNext = vi.fn();
    render(
      <AdminWithdrawalTraineeDialog
        name="Ana"
        photo=""
        subtitle=""
        courseTitle="C"
        onNext={onNext}
        onCancel={vi.fn()}
      />,
    );
    // Nothing has been clicked yet, so the pressed button is the dialog's initial choice, code 2.
    expect(screen.getByTestId("withdrawal-reason-2").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByTestId("withdrawal-next"));
    fireEvent.click(screen.getByTestId("withdrawal-reason-10"));
    fireEvent.click(screen.getByTestId("withdrawal-next"));
    // The whole call list is compared, so this also proves that clicking a reason does not call
    // onNext by itself; only the two clicks on next do.
    expect(onNext.mock.calls).toEqual([[2], [10]]);
  });
});

describe("the participants' paging", () => {
  // While busy no page is due, not even the first. Otherwise page 1 may be asked for again from
  // page 4, and a later page must be beyond the current one: with page 2 loaded, page 2 is not due
  // but page 3 is.
  test.each([
    [1, { busy: true, hasMore: true, currentPage: 1 }, false],
    [2, { busy: false, hasMore: false, currentPage: 1 }, false],
    [2, { busy: false, hasMore: true, currentPage: 2 }, false],
    [3, { busy: false, hasMore: true, currentPage: 2 }, true],
    [1, { busy: false, hasMore: true, currentPage: 4 }, true],
  ])("page %s in %o: %s", (page, state, due) => expect(participantsPageDue(page, state)).toBe(due));

  test("a failed later page keeps the rows and asks for the same page on retry", async () => {
    const pages: number[] = [];
    let fail = false;
    const api: ParticipantsApi = {
      getCourseTraineesPaginated: vi.fn(
        async (_id: string, _f: string | null, page: number, list: TrainingTrainee[]) => {
          // Recorded before the throw, so failed requests count too; that is what lets the test
          // see page 2 asked for twice.
          pages.push(page);
          if (fail) throw new Error("500");
          // Each answered page adds one trainee named after it, so the final ids show which pages
          // were added and in which order.
          list.push(new TrainingTrainee().from(`t${page}`));
          return Object.assign(new PagePaginationState(), { currentPage: page, lastPage: 3, total: 3 });
        },
      ),
    };
    const vm = new AdminTraineeListParticipantsPageVM("c", "C", "withdrawalStatus", api);
    await vm.getRegisteredTrainees(1);
    fail = true;
    await vm.getRegisteredTrainees(2);
    expect(vm.pageFailed).toBe(true);
    expect(vm.busy).toBe(false);
    expect(vm.trainees).toHaveLength(1);
    fail = false;
    // Retry gets no page number: the view model has to remember that page 2 failed.
    await vm.retry();
    expect(pages).toEqual([1, 2, 2]);
    expect(vm.trainees.map((t) => t.id)).toEqual(["t1", "t2"]);
  });
});

describe("a withdrawal that fails", () => {
  // A refusal will not change on a second try: it is told by its reason; other failures by the page's text.
  test.each([
    [
      "refused",
      APIException.status(403, "refused", { errors: [{ detail: "A signed enrolment is not withdrawn" }] }),
      "A signed enrolment is not withdrawn",
    ],
    ["the server's", APIException.status(500, "failed", null), "withdrawal_failed"],
  ])("%s is told, and no done dialog follows", async (_n, error, told) => {
    // Both replacements keep the test free of a real navigator and a real toast; they are restored
    // at the end so that later tests get the originals.
    const pop = vi.spyOn(getNavigator("window"), "pop").mockReturnValue(true);
    const notice = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const done = await withdraw(new TrainingTrainee().from("1"), 10, "Course", async () => Promise.reject(error));
    expect(done).toBe(false);
    // Exactly one notification is expected, so a refusal told by its own reason must not be
    // followed by the general text.
    expect(notice.mock.calls.map(([text]) => text)).toEqual([told]);
    notice.mockRestore();
    pop.mockRestore();
  });
});
