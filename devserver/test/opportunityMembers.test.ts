// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, serverPerFile, tokenFor } from "./helpers";
import { NEW_PROCESS_ROUTE, newProcessBody } from "./processRequests";

// An opportunity's attributes never use the names JSON:API keeps for a resource's own members ("type",
// "id"): the app takes each attribute into its record, where those names cannot be set, and reports the
// answer as broken. Opportunities made by a development process are answered like the others.

const server = serverPerFile();
const R = "/api/v1/resources";
let token = "";
beforeAll(async () => {
  token = await tokenFor(server.url, "admin.global");
});

const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

type Resource = { type: string; id: string; attributes?: Record<string, unknown> };
const reserved = (resources: Resource[]) =>
  resources.filter((r) => r.type === "opportunity" && ["type", "id"].some((name) => name in (r.attributes ?? {})));

describe("opportunity members", () => {
  it("a process's new opportunity, read on its own, in a list and through the board's positions", async () => {
    const made = ok(await call(server.url, "POST", NEW_PROCESS_ROUTE, { token, body: newProcessBody() }), 201);
    const id: string = made.body.data.relationships.opportunity.data.id;
    expect(reserved(made.body.included)).toEqual([]);
    const one = ok(await call(server.url, "GET", `${R}/opportunity/${id}`, { token }));
    expect(one.body.data.attributes).toMatchObject({ public: true, area_wide: false, country_wide: false });
    expect(reserved([one.body.data])).toEqual([]);
    const all = ok(await call(server.url, "GET", `${R}/opportunity?page[size]=1000`, { token }));
    expect(all.body.data.some((o: Resource) => o.id === id)).toBe(true);
    expect(reserved(all.body.data)).toEqual([]);
    const board = ok(
      await call(server.url, "GET", `${R}/position?include=visible_opportunities`, {
        token: await tokenFor(server.url, "ana.store"),
      }),
    );
    expect(board.body.included.some((o: Resource) => o.type === "opportunity" && o.id === id)).toBe(true);
    expect(reserved(board.body.included)).toEqual([]);
  });
});
