import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { LoggingUtils, startCapturing } from "@util/LoggingUtils";
import { afterEach, beforeEach, describe, expect, test } from "vitest";

/**
 * The cases of a list row's view-model: a long list makes and drops one per
 * row as it scrolls; were each to leave a breadcrumb, a few pages would push
 * the trail's earlier steps (the taps that led there) out of every report,
 * and each would cost a line.
 */
export function describeQuietRows(cases: [string, (i: number) => BaseModel][]): void {
  describe.each(cases)("%s's view-model", (_, make) => {
    beforeEach(() => {
      LoggingUtils.resetForTests();
      LoggingUtils.registerListeners();
      startCapturing();
    });
    afterEach(() => LoggingUtils.resetForTests());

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
}
