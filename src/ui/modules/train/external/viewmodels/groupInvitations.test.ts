/*
 * Tests what a user is told after inviting a group's users, and that both tabs stay busy until the
 * invitation ends. Query's getJsonData is replaced, so the real path runs from the request through
 * the outcome to the notice text. The language files are loaded first because the expectations are
 * English sentences, not keys.
 */
import { APIException } from "@core/data/services/APIException";
import { Query } from "@core/data/services/query/Query";
import { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { SentryUtils } from "@global/SentryUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ExternalGroupUsersVM } from "./ExternalViewModels";
import { ExternalGroupCoursesVM } from "./GroupCoursesViewModels";
import { type InviteOutcome, inviteGroupUsers, tellInviteOutcome } from "./groupInvitations";

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../../franchise/i18n/*.json"))();
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"))();
});

// The spies sit on shared objects; left in place, the first notice read by `told` could be one
// from an earlier case.
afterEach(() => vi.restoreAllMocks());

/**
 * The two counts decide the reason when nothing was sent; no course or user objects are needed.
 */
function groupOf(courses: number, users: number): ExternalTrainingGroup {
  const group = new ExternalTrainingGroup().from("9");
  group.setData({ course_count: courses, user_count: users });
  group.clearDirty();
  return group;
}

/** What the invitation tells, the server answering `answer` (or failing with it). */
async function told(group: ExternalTrainingGroup, answer: unknown): Promise<{ outcome: InviteOutcome; text: string }> {
  // Spied on the prototype because inviteGroupUsers builds its own Query, which a test cannot
  // reach.
  const read = vi.spyOn(Query.prototype, "getJsonData");
  if (answer instanceof Error) read.mockRejectedValue(answer);
  else read.mockResolvedValue(answer);
  const notices = vi.spyOn(ToastUtils, "showNotification").mockReturnValue({ shown: true, remove: () => {} });
  const outcome = await inviteGroupUsers(group);
  tellInviteOutcome(outcome);
  return { outcome, text: String(notices.mock.calls[0]?.[0]) };
}

describe("inviting a group's users to its courses", () => {
  // An answer of `true` holds no count, so the group's own counts decide: 0 courses gives the
  // reason, 2 courses and 3 users gives the success text without a number. Courses are checked
  // before users.
  test.each([
    ["a group without courses", groupOf(0, 3), { invited: 0 }, "Nothing was sent: the group has no courses."],
    ["a group without users", groupOf(2, 0), { invited: 0 }, "Nothing was sent: the group has no users."],
    ["users in every course already", groupOf(2, 3), { invited: 0 }, "Nothing was sent: every user"],
    ["an answer that counts nothing, no courses", groupOf(0, 3), true, "Nothing was sent: the group has no courses."],
    ["six new enrolments", groupOf(2, 3), { invited: 6 }, "The users have been invited: 6 invitations sent."],
    ["one new enrolment", groupOf(1, 1), { invited: 1 }, "The users have been invited: 1 invitation sent."],
    ["an answer that counts nothing, with courses", groupOf(2, 3), true, "The users have been invited"],
  ])("%s is told as it is", async (_case, group, answer, text) => {
    // Some expected texts are only the beginning of the notice, hence toContain.
    expect((await told(group, answer)).text).toContain(text);
  });

  test("a refusal says why", async () => {
    const refusal = new APIException("refused", 422, {
      errors: [{ status: "422", detail: "Course 5 takes no one: it is completed" }],
    });
    // The notice joins the general failure text with the detail of the server's error.
    const { outcome, text } = await told(groupOf(1, 1), refusal);
    expect(outcome.kind).toBe("failed");
    expect(text).toBe("The users could not be invited. Course 5 takes no one: it is completed");
  });
});

describe("the group's tabs while they invite", () => {
  test.each([
    ["the users tab", (group: ExternalTrainingGroup) => new ExternalGroupUsersVM(group)],
    ["the courses tab", (group: ExternalTrainingGroup) => new ExternalGroupCoursesVM(group)],
  ])("%s is busy while the invitation runs and free once it ends, sent or failed", async (_tab, make) => {
    // A failed invitation is reported and that report awaited before the outcome returns, so the
    // stub also keeps the second round from depending on it.
    vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
    for (const answer of [{ invited: 2 }, new Error("offline")]) {
      // Replaced once getJsonData is called, which happens before inviteUsers returns, so calling
      // it below settles the request already under way.
      let answerNow = () => {};
      vi.spyOn(Query.prototype, "getJsonData").mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            answerNow = () => (answer instanceof Error ? reject(answer) : resolve(answer));
          }),
      );
      const vm = make(groupOf(1, 2));
      const invited = vm.inviteUsers();
      expect(vm.busy).toBe(true);
      answerNow();
      expect((await invited).kind).toBe(answer instanceof Error ? "failed" : "sent");
      // Busy is cleared before the invitation's promise settles, so no further wait is needed
      // here.
      expect(vm.busy).toBe(false);
      vm.dispose();
    }
  });
});
