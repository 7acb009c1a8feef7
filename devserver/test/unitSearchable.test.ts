// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// A unit's "searchable", which the dashboard, the catalogue and the pickers search, is worked out
// by the server from the unit's own texts on every write: a renamed unit is found by its new title
// and not its old one, and a unit the app makes is found, in its dashboard row, as soon as it is
// stored. Each case writes through the app's own requests, then searches as the app does.

const server = serverPerFile();
const R = "/api/v1/resources";

const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["marc.manager", "admin.global"]) tokens[login] = await tokenFor(server.url, login);
});

const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

const link = (type: string, id: string) => ({ data: { type, id } });

/** A dashboard row's units of a product type as the app reads them, with a search text or none. */
async function dashboardRow(type: "training_course" | "training_template", typeProduct: string, search?: string) {
  const filter: unknown[] = [
    [5, "action.formative_product.type_product", [[0, "id", "=", typeProduct]]],
    [7, "manageable"],
  ];
  if (search) filter.push([0, "searchable", "LIKE", `%${search}%`]);
  if (type === "training_course") filter.push([7, "onlyArchived", false]);
  const answer = ok(
    await read(server.url, `${R}/${type}?sort=-updated_at&page[page]=1&page[size]=50`, tokens["marc.manager"], {
      filter,
    }),
  );
  return answer.body.data.map((u: { id: string }) => u.id);
}

/** The ids of the units of a type whose "searchable" holds the text, as a search sends it. */
async function found(type: string, text: string): Promise<string[]> {
  const answer = ok(
    await read(server.url, `${R}/${type}?page[size]=100`, tokens["admin.global"], {
      filter: [[0, "searchable", "LIKE", `%${text}%`]],
    }),
  );
  return answer.body.data.map((u: { id: string }) => u.id);
}

const patch = async (type: string, id: string, attributes: Record<string, unknown>) =>
  ok(
    await call(server.url, "PATCH", `${R}/${type}/${id}`, {
      token: tokens["marc.manager"],
      body: { data: { type, id, attributes } },
    }),
  );

/** A course Marc makes from the published "Series step 1", as the course wizard asks for it. */
async function courseFromTemplate(): Promise<string> {
  const made = ok(
    await read(server.url, `${R}/training_course/create_from_template`, tokens["marc.manager"], {
      template_id: "31231",
    }),
  );
  return made.body.data.id;
}

/** A template Marc makes from the "Customer care" action, as "New template" saves it: no title yet. */
async function templateFromAction(): Promise<string> {
  const made = ok(
    await call(server.url, "POST", `${R}/training_template?locale=en`, {
      token: tokens["marc.manager"],
      body: {
        data: {
          type: "training_template",
          attributes: {
            description: "-",
            objectives: "-",
            credits: 2,
            duration: 0,
            location: { street: "", number: "", postalCode: "", locality: "", info: "", online: "true" },
            signing_type: 0,
            supported_locales: { codes: ["en"] },
          },
          relationships: { action: link("training_action", "2105"), administrator: link("user", "2") },
        },
      },
    }),
    201,
  );
  return made.body.data.id;
}

interface Case {
  name: string;
  type: string;
  /** Makes or changes the unit; answers its id. */
  write: () => Promise<string>;
  foundBy: string[];
  notFoundBy: string[];
}

const CASES: Case[] = [
  {
    name: "a course renamed after it was made from a template",
    type: "training_course",
    write: async () => {
      const id = await courseFromTemplate();
      await patch("training_course", id, { title: "Tab7 From Template" });
      return id;
    },
    foundBy: ["Tab7", "from template"],
    notFoundBy: ["series step"],
  },
  {
    name: "a course given a code",
    type: "training_course",
    write: async () => {
      await patch("training_course", "57001", { code: "SFD-2031" });
      return "57001";
    },
    foundBy: ["sfd-2031", "shop floor"],
    notFoundBy: [],
  },
  {
    name: "a template made from an action, then given its title",
    type: "training_template",
    write: async () => {
      const id = await templateFromAction();
      await patch("training_template", id, { title: "Lección de atención" });
      return id;
    },
    foundBy: ["Lección", "leccion de atencion"],
    notFoundBy: ["customer care"],
  },
  {
    name: "a series renamed",
    type: "template_series",
    write: async () => {
      const made = ok(
        await call(server.url, "POST", `${R}/template_series`, {
          token: tokens["marc.manager"],
          body: {
            data: {
              type: "template_series",
              attributes: { title: "-", description: "-", objectives: "-" },
              relationships: { administrator: link("user", "2") },
            },
          },
        }),
        201,
      );
      await patch("template_series", made.body.data.id, { title: "Autumn windows" });
      return made.body.data.id;
    },
    foundBy: ["autumn"],
    notFoundBy: ["-"],
  },
  {
    // "Store safety" was seeded as "onboarding step 04".
    name: "a seeded course, by its own title",
    type: "training_course",
    write: async () => "8004",
    foundBy: ["store safety"],
    notFoundBy: ["onboarding step 04"],
  },
];

describe("a unit's searchable text", () => {
  it.each(CASES)("finds $name", async ({ type, write, foundBy, notFoundBy }) => {
    const id = await write();
    for (const text of foundBy) expect(await found(type, text), text).toContain(id);
    for (const text of notFoundBy) expect(await found(type, text), text).not.toContain(id);
  });

  it("is not taken from a write: a unit keeps the one worked out from its texts", async () => {
    await patch("training_course", "57001", { code: "SFD-2031" });
    await patch("training_course", "57001", { searchable: "zzz hidden" });
    expect(await found("training_course", "zzz hidden")).not.toContain("57001");
    const stored = ok(await call(server.url, "GET", `${R}/training_course/57001`, { token: tokens["marc.manager"] }));
    expect(stored.body.data.attributes.searchable).toBe("shop floor draft sfd-2031");
  });
});

describe("a unit made by the app", () => {
  it("shows in its product type's dashboard row, and is found there by its title", async () => {
    // "Customer care" sits under "Customer service" of the "Retail skills" row (5001).
    const id = await templateFromAction();
    expect(await dashboardRow("training_template", "5001")).toContain(id);
    await patch("training_template", id, { title: "Greeting at the till" });
    expect(await dashboardRow("training_template", "5001", "greeting at")).toEqual([id]);
  });

  it("is made only for the actions the picker offers: those with a place in the catalogue", async () => {
    const answer = ok(
      await read(server.url, `${R}/training_action?page[size]=100`, tokens["marc.manager"], {
        filter: [[7, "onIndex"]],
      }),
    );
    const offered: { id: string; attributes: { formative_product_id: string | null } }[] = answer.body.data;
    expect(offered.map((a) => a.id)).toContain("2105");
    expect(offered.map((a) => a.id)).not.toContain("2106");
    expect(offered.filter((a) => !a.attributes.formative_product_id)).toEqual([]);
  });
});
