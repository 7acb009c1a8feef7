/*
 * Checks that a user row reads its person again when a save of that same person is announced on
 * the shared event bus, and stops listening once disposed. The relation read is replaced by a
 * stub, so the test counts reads and redraws without fetching anything.
 */
import { eventBus } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import { User } from "@core/models/common/User";
import { describeQuietRows } from "@ui/modules/common/widgets/lists/quietRowsTesting";
import { expect, test, vi } from "vitest";
import { USER_ROW_RELATIONS, UserListItemVM } from "./UserListItemVM";

describeQuietRows([["a user list's row", (i) => new UserListItemVM(new User().from(`u${i}`))]]);

test("a row reads its person as stored once a profile save of that person ends, and no other's; not once it is gone", async () => {
  const user = new User().from("12");
  const read = vi.spyOn(user, "fetchRequiredRelations").mockResolvedValue(undefined);
  const vm = new UserListItemVM(user);
  const drawn = vi.fn();
  vm.subscribe(drawn);
  eventBus.fire(new RecordSavedEvent("user", "13"));
  eventBus.fire(new RecordSavedEvent("opportunity", "12"));
  eventBus.fire(new RecordSavedEvent("user", "12"));
  await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
  expect(read.mock.calls).toEqual([[USER_ROW_RELATIONS, { force: true }]]);
  vm.dispose();
  eventBus.fire(new RecordSavedEvent("user", "12"));
  await Promise.resolve();
  // The bus is shared, so a count of zero shows that dispose cancelled the row's own subscription.
  expect(eventBus.listenerCount(RecordSavedEvent)).toBe(0);
  expect(read).toHaveBeenCalledTimes(1);
});
