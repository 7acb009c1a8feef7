import { User } from "@core/models/common/User";
import { UserNotification } from "@core/models/common/UserNotification";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserListItemVM } from "@ui/modules/admin/users_list/list/viewmodels/UserListItemVM";
import { WikiSectionVM } from "@ui/modules/learning_kit/pages/home/WikiSectionVM";
import { LoggingUtils, startCapturing } from "@util/LoggingUtils";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NotificationItemVM } from "../notifications/NotificationItemVM";

beforeEach(() => {
  LoggingUtils.resetForTests();
  LoggingUtils.registerListeners();
  startCapturing();
});
afterEach(() => LoggingUtils.resetForTests());

// A long list makes and drops one of these per row as it scrolls: were each to
// leave a breadcrumb, a few pages would push the trail's earlier steps (the
// taps that led there) out of every report, and each would cost a line.
describe.each<[string, (i: number) => BaseModel]>([
  ["a user list's row", (i) => new UserListItemVM(new User().from(`u${i}`))],
  ["a notification row", (i) => new NotificationItemVM(new UserNotification().from(`n${i}`))],
  ["a learning-kit card", (i) => new WikiSectionVM(new WikiSection().from(`s${i}`))],
])("%s's view-model", (_, make) => {
  test("comes and goes without a breadcrumb or a line, so the trail keeps what came before", async () => {
    LoggingUtils.addBreadcrumb({
      category: "navigation",
      type: "navigation",
      level: "info",
      message: "opened the list",
      data: {},
      timestamp: Date.now(),
    });
    for (let i = 0; i < 300; i++) make(i).dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(LoggingUtils.getBreadcrumbs().map((b) => b.message)).toEqual(["opened the list"]);
    expect(LoggingUtils.getAppLog()).not.toMatch(/VM/);
  });
});
