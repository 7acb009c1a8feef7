// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { COSTLY_ROUTES } from "./costlyRoutes";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// One reader's long read holds nobody else: with 20,000 users, a store
// employee's read of every store with its people checks each of them, and the
// server answers other requests between the slices of that work.
const server = serverPerFile();
const R = "/api/v1/resources";
let employee: string;
let other: string;
beforeAll(async () => {
  expect((await call(server.url, "POST", "/__test/invitation_state", { body: { users: 20_000 } })).status).toBe(200);
  employee = await tokenFor(server.url, "ana.store");
  other = await tokenFor(server.url, "carla.country");
}, 120_000);

/** Runs the reads together; the order in which their answers came. */
async function answeredInOrder(reads: [string, () => Promise<Answer>][], laterOnes: number): Promise<string[]> {
  const order: string[] = [];
  const first = reads.slice(0, reads.length - laterOnes).map(([name, send]) => send().then(() => order.push(name)));
  // The later reads go once the first ones are under way.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const later = reads.slice(reads.length - laterOnes).map(([name, send]) => send().then(() => order.push(name)));
  await Promise.all([...first, ...later]);
  return order;
}

describe("a long read lets the server answer the others", () => {
  const stores = () => read(server.url, `${R}/workplace?include=users`, employee);

  it.each([
    ["one record", () => read(server.url, `${R}/user/1`, other)],
    ["a short list", () => read(server.url, `${R}/city`, other)],
  ])(
    "%s read while eight reads of every store with its people run is answered first",
    async (_name, light) => {
      const heavy = Array.from({ length: 8 }, (_, i): [string, () => Promise<Answer>] => [`stores ${i}`, stores]);
      const order = await answeredInOrder([...heavy, ["light", light]], 1);
      expect(order[0]).toBe("light");
      expect(order).toHaveLength(9);
    },
    120_000,
  );

  it("the long read still answers whole: every store, and only the people the reader may read", async () => {
    const answer = await stores();
    expect(answer.status, answer.text.slice(0, 300)).toBe(200);
    const people = answer.body.included.filter((r: { type: string }) => r.type === "user");
    // Ana reads the people of her own store and those she works with, not the 20,000 seeded over the others.
    expect(people.length).toBeGreaterThan(0);
    expect(people.length).toBeLessThan(1_000);
    const all = await read(server.url, `${R}/workplace?include=users`, await tokenFor(server.url, "admin.global"));
    expect(all.body.included.filter((r: { type: string }) => r.type === "user").length).toBeGreaterThan(20_000);
  }, 120_000);
});

describe("a costly route lets the server answer the others", () => {
  it.each(COSTLY_ROUTES)(
    "a one-record read while eight of %s run is answered first",
    async (_name, route) => {
      const admin = await tokenFor(server.url, "admin.global");
      const answers: Answer[] = [];
      const costly = async () => {
        const answer = await read(server.url, `${R}/${route}`, admin);
        answers.push(answer);
        return answer;
      };
      const heavy = Array.from({ length: 8 }, (_, i): [string, () => Promise<Answer>] => [`${route} ${i}`, costly]);
      const order = await answeredInOrder([...heavy, ["light", () => read(server.url, `${R}/user/1`, other)]], 1);
      expect(order[0]).toBe("light");
      expect(order).toHaveLength(9);
      // The costly reads are answered too, and whole.
      expect(answers).toHaveLength(8);
      for (const answer of answers) expect(answer.status, answer.text.slice(0, 300)).toBe(200);
    },
    120_000,
  );
});
