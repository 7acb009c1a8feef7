// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { read, serverPerFile, tokenFor } from "./helpers";

// The profile's position picker lists the positions of the chosen country that the store's brand holds
// (scope "brands": a position's group names the brands it serves). Every position a fixture user holds is
// among those offered at that user's own store, so a position changed away can be chosen back.

const server = serverPerFile();
const R = "/api/v1/resources";
let token = "";
beforeAll(async () => {
  token = await tokenFor(server.url, "admin.global");
});

type Held = { login: string; position: string; title: string; country: string; brand: string };

async function heldPositions(): Promise<Held[]> {
  const answer = await read(server.url, `${R}/user?include=position,workplace`, token);
  expect(answer.status, answer.text).toBe(200);
  const included = new Map(
    // biome-ignore lint/suspicious/noExplicitAny: the answer is read field by field
    (answer.body.included ?? []).map((r: any) => [`${r.type}/${r.id}`, r]),
  );
  // biome-ignore lint/suspicious/noExplicitAny: the answer is read field by field
  return answer.body.data.flatMap((user: any) => {
    const position = user.relationships.position?.data;
    const store = user.relationships.workplace?.data;
    if (!position || !store) return [];
    // biome-ignore lint/suspicious/noExplicitAny: the answer is read field by field
    const p = included.get(`position/${position.id}`) as any;
    // biome-ignore lint/suspicious/noExplicitAny: the answer is read field by field
    const s = included.get(`workplace/${store.id}`) as any;
    if (!p?.attributes.country_id || !s?.attributes.brand_id) return [];
    return [
      {
        login: user.attributes.login ?? user.id,
        position: p.id,
        title: p.attributes.title,
        country: String(p.attributes.country_id),
        brand: String(s.attributes.brand_id),
      },
    ];
  });
}

describe("the positions offered at a store", () => {
  it("hold every position a fixture user holds there, the sales associates' among them", async () => {
    const held = await heldPositions();
    expect(held.filter((h) => h.title === "Sales associate").map((h) => h.login)).toEqual(
      expect.arrayContaining(["ana.store", "dani.disabled", "wendy.wiki"]),
    );
    const missing: string[] = [];
    const offered = new Map<string, string[]>();
    for (const h of held) {
      const key = `${h.country}/${h.brand}`;
      if (!offered.has(key)) {
        const answer = await read(server.url, `${R}/position`, token, {
          filter: [
            [0, "country.id", "=", h.country],
            [7, "brands", [h.brand]],
          ],
        });
        expect(answer.status, answer.text).toBe(200);
        offered.set(
          key,
          answer.body.data.map((r: { id: string }) => r.id),
        );
      }
      if (!offered.get(key)?.includes(h.position)) missing.push(`${h.login}: ${h.title}`);
    }
    expect(missing).toEqual([]);
  });
});
