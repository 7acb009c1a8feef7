/*
 * Exercises the duration text, the choice of a subject's document and the load outcomes of
 * PositionTabVM without a server. Records are built in memory, the API is a mock and the relation
 * loader passed to the view-model does nothing, so each result depends only on the values set in
 * the test.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { AssetDocument } from "@core/models/base/assets/AssetDocument";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Position } from "@core/models/zelk/Position";
import { Subject } from "@core/models/zelk/Subject";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { documentFor, PositionTabVM, positionDurationText } from "./PositionTabVM";

beforeAll(() => APIManager.registerTypes());
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the key itself, so the expected texts contain "week" and "weeks" rather than
 * translations.
 */
const tr = (key: string) => key;

describe("position tab", () => {
  test.each([
    [6, 20, "0 - weeks \n/ 20 h"],
    [7, 20, "1 - week \n/ 20 h"],
    [13, 20, "1 - week \n/ 20 h"],
    [14, null, "2 - weeks \n/ - h"],
    [null, 20, ""],
  ])("%s days and %s credits read %j", (days, credits, text) => {
    // Weeks are rounded down: 13 days give 1 and the singular, while 6 days give 0, which takes
    // the plural. A null duration empties the whole text even when credits are present.
    expect(positionDurationText(days, credits, tr)).toBe(text);
  });

  test("the document of the country, in the interface language first; none for other countries", () => {
    const spain = new Country().from("1");
    const portugal = new Country().from("2");
    const doc = (id: string, country: Country, language: string) => {
      const d = new AssetDocument().from(id);
      d.set("country", country);
      d.set("language", language);
      return d;
    };
    const subject = new Subject().from("27010");
    // The order matters: "b" stands before "c", so a language without a match falls back to "b".
    // "a" is also in "es" but belongs to the other country, so it must never win.
    subject.set("documents", [doc("a", portugal, "es"), doc("b", spain, "en"), doc("c", spain, "es")]);
    const user = new User().from("1");
    user.set("country", spain);
    expect(documentFor(subject, spain, user, "es")?.id).toBe("c");
    expect(documentFor(subject, spain, user, "fr")?.id).toBe("b");
    // Without a country the user's own is used, here Spain, so the answer is the same as in the
    // first case.
    expect(documentFor(subject, null, user, "es")?.id).toBe("c");
    const other = new Subject().from("27011");
    other.set("documents", [doc("d", portugal, "es")]);
    expect(documentFor(other, spain, user, "es")).toBeNull();
  });

  test("no position: error with the given text; a failed read clears busy with the error state", async () => {
    const api = { fetchZelkPositionDetails: vi.fn(async () => new Position().from("p")) };
    const user = new User().from("1");
    user.set("position", null);
    const vm = new PositionTabVM(api, async () => {});
    // The load stops once the user turns out to have no position, hence zero API calls and the
    // caller's text unchanged.
    await vm.fetchZelkPositionDetails(user, "No position");
    expect([vm.error, vm.errorDescription, api.fetchZelkPositionDetails.mock.calls.length]).toEqual([
      true,
      "No position",
      0,
    ]);
    user.set("position", new Position().from("p"));
    // Only the next call rejects; the one after it uses the mock's normal answer and shows that
    // the same view-model recovers from its error state.
    api.fetchZelkPositionDetails.mockRejectedValueOnce(new APIException("Internal Server Error", 500));
    await vm.fetchZelkPositionDetails(user, "No position");
    // The server answered: its failure is not told as a connection problem.
    expect([vm.error, vm.busy, vm.errorDescription]).toEqual([true, false, "error_loading_server_description"]);
    await vm.fetchZelkPositionDetails(user, "No position");
    expect([vm.error, vm.busy, vm.position?.id]).toEqual([false, false, "p"]);
  });
});
