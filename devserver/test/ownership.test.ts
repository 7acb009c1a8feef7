// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, coreFixturesDir, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Checks that a user's notification deliveries stay closed to other users on every route tried
 * here: list, single read, delete and count. One user signs in and asks for another's records by
 * filter or by id, and the answer must look as if those records did not exist. Reads of the
 * owner's own inbox supply the ids and the contrast.
 */
const server = serverPerFile({ fixturesDir: coreFixturesDir() });

/**
 * Collects the distinct receiver ids of an inbox. A delivery without a receiver link adds
 * undefined, which then fails the comparison with 2.
 */
const receiversOf = (answer: { body: { data: { relationships: { receiver: { data: { id: string } } } }[] } }) =>
  new Set(answer.body.data.map((n) => n.relationships?.receiver?.data?.id));

describe("personal records are seen only by their owner", () => {
  it("an inbox read filtered on another receiver answers only the signed-in user's notifications", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    const answer = await read(server.url, "/api/v1/resources/user_notification?include=receiver", token, {
      filter: [[0, "receiver_id", "=", "1"]],
    });
    expect(answer.status).toBe(200);
    // The filter on receiver 1 is accepted but cannot widen Marc's view, so the result is an empty
    // list and not an error.
    expect(answer.body.data).toEqual([]);
    const own = await read(server.url, "/api/v1/resources/user_notification?include=receiver", token, {});
    expect([...receiversOf(own)].every((id) => id === "2")).toBe(true);
  });

  it("someone else's notification by id is unknown, and counts exclude it", async () => {
    const owner = await tokenFor(server.url, "ana.store");
    const mine = await read(server.url, "/api/v1/resources/user_notification?include=receiver", owner, {});
    expect(mine.body.data.length).toBeGreaterThan(0);
    const id = mine.body.data[0].id;
    const other = await tokenFor(server.url, "lucia.zone");
    // Expects 404 and not 403, for the delete as well, so the answer does not reveal that the id
    // exists.
    expect((await read(server.url, `/api/v1/resources/user_notification/${id}`, other)).status).toBe(404);
    expect(
      (await call(server.url, "DELETE", `/api/v1/resources/user_notification/${id}`, { token: other })).status,
    ).toBe(404);
    const count = await read(server.url, "/api/v1/resources/user_notification/count", other, {
      filter: [[0, "receiver_id", "=", "1"]],
    });
    expect(count.body).toEqual({ count: 0 });
  });
});
