// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ids, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Checks which courses the training dashboard's list gives to an administrator, a collaborator and
 * a user who manages none, with and without the archive filter.
 */
const server = serverPerFile();

/**
 * Joins the row's fixed filters with the extra ones of a case and reads the list as that login.
 */
const row = (login: string, extra: unknown[] = []) =>
  tokenFor(server.url, login).then((token) =>
    read(server.url, "/api/v1/resources/training_course", token, {
      filter: [[0, "action.formative_product.type_product.id", "=", "10001"], [7, "manageable"], ...extra],
    }),
  );

describe("the training dashboard's lists", () => {
  it.each([
    [
      "the administrator sees every course of the row but the archived one",
      "marc.manager",
      [[7, "onlyArchived", false]],
      12,
    ],
    ["the archived view", "marc.manager", [[7, "onlyArchived", true]], 1],
    ["a collaborator sees only the course they collaborate on", "ana.store", [], 1],
    ["a user who manages none of them sees nothing", "new.hire", [], 0],
  ])("%s", async (_name, login, extra, count) => {
    const answer = await row(login, extra);
    expect(answer.status).toBe(200);
    // Counts only ids from 10000 to 10999, so courses of other fixtures do not shift the numbers.
    expect(ids(answer).filter((id) => Number(id) >= 10000 && Number(id) < 11000)).toHaveLength(count);
  });

  it("the collaborator's course is the one they work on", async () => {
    // Compares the whole list, without the id range.
    expect(ids(await row("ana.store"))).toEqual(["10102"]);
  });
});
