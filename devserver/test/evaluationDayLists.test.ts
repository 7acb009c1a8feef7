// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ids, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Checks two user scopes, waitingEvaluationDayPlan and evaluationDayParticipants, by sending them
 * as filters to a dev server and comparing the user ids that come back. A first table pairs a
 * login and a scope with the ids expected, and a second holds scope arguments the server must
 * refuse.
 */
const server = serverPerFile();

/**
 * The scope's name and arguments follow the mode number 7 in one flat entry:
 * ["waitingEvaluationDayPlan", 1, [3, 7]] is sent as [7, "waitingEvaluationDayPlan", 1, [3, 7]].
 */
const users = async (login: string, scope: unknown[]) =>
  read(server.url, "/api/v1/resources/user", await tokenFor(server.url, login), {
    filter: [[7, ...scope]],
    page: { size: 100 },
  });

const lineUsers = (answer: Awaited<ReturnType<typeof users>>) => ids(answer).filter((id) => id.startsWith("28"));

describe("employees behind the evaluation-day lines", () => {
  it.each([
    ["waiting for a development day", "admin.global", ["waitingEvaluationDayPlan", 0], ["28001", "28002"]],
    ["taking part in a development day", "admin.global", ["evaluationDayParticipants", 0], ["28002", "28003"]],
    [
      "waiting for a till or N/A assessment",
      "admin.global",
      ["waitingEvaluationDayPlan", 1, [3, 7]],
      ["28002", "28003"],
    ],
    ["taking part in any assessment", "admin.global", ["evaluationDayParticipants", 1, []], ["28002", "28003"]],
    ["asked by an employee of another store", "nora.example", ["waitingEvaluationDayPlan", 0], []],
  ])("%s", async (_name, login, scope, expected) => {
    const answer = await users(login, scope);
    expect(answer.status, answer.text).toBe(200);
    // The order of the ids counts here. The empty case also passed the 200 check above, so a login
    // that may see none of these users gets an empty list and not a refusal.
    expect(lineUsers(answer)).toEqual(expected);
  });

  it.each([
    ["an unknown kind", ["waitingEvaluationDayPlan", 2]],
    ["categories that are not numbers", ["evaluationDayParticipants", 1, ["till"]]],
  ])("refuses %s", async (_name, scope) => {
    expect((await users("admin.global", scope)).status).toBe(400);
  });
});
