// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, ids, read, serverPerFile, tokenFor } from "./helpers";

// Marc's (2) draft "Window basics" (10101). Dani (7) works at Diagonal, outside Marc's store,
// and took part in Marc's development day; Francisca (10), a franchise partner at Chiado, he does not see.
const server = serverPerFile();

const checkedRule = async (userIds: string[]) =>
  call(server.url, "POST", "/api/v1/resources/training_rule", {
    token: await tokenFor(server.url, "marc.manager"),
    body: {
      data: {
        type: "training_rule",
        attributes: { code: "TR_CHECKED", rule_type: 4, encoded_rules: userIds },
        relationships: { courses: { data: [{ type: "training_course", id: "10101" }] } },
      },
    },
  });

describe("whom an author ticks in the recipients dialog", () => {
  it("is whom the dialog's user list offers: a listed user is taken, one it does not list is refused", async () => {
    const listed = ids(
      await read(server.url, "/api/v1/resources/user?page[size]=200", await tokenFor(server.url, "marc.manager")),
    );
    expect(listed).toContain("7");
    expect(listed).not.toContain("10");
    expect((await checkedRule(["7"])).status).toBe(201);
    const refused = await checkedRule(["10"]);
    expect(refused.status).toBe(403);
  });
});
