// @vitest-environment node
import { subMonths } from "date-fns";
import { describe, expect, test } from "vitest";
import { APIException } from "../APIException";
import { Api } from "../Api";
import { standInSession } from "../testing/standInSession";

const { signIn } = standInSession();

/**
 * Taken once, so all the cases ask for the same period end.
 */
const now = new Date();
/**
 * Midnight makes the first day of the period count whole. When the target month is shorter,
 * subMonths settles on its last day: 31 August gives the end of February.
 */
const sixMonthsAgo = (() => {
  const day = subMonths(now, 6);
  day.setHours(0, 0, 0, 0);
  return day;
})();

describe("learning-kit views on the stand-in", () => {
  // Each args holds brand id, country id and counting mode. Mode 1 counts views and mode 0
  // viewers, which is why "Season news" gives 3 in the first case and 2 in the second. A case sets
  // either expected, for the whole answer, or names, for the categories alone.
  test.each([
    {
      name: "total views of a brand in one country, within the period",
      login: "lk.editor",
      args: ["BU-KORVO", "826", 1],
      expected: [
        {
          category_name: "Store guides",
          category_color: "#E33E5A",
          sections: [{ title: "Starter store guide", total: 1 }],
        },
        { category_name: "Videos", category_color: "#1F6F5C", sections: [{ title: "Season news", total: 3 }] },
      ],
    },
    {
      name: "unique viewers count each user once",
      login: "lk.editor",
      args: ["BU-KORVO", "826", 0],
      expected: [
        {
          category_name: "Store guides",
          category_color: "#E33E5A",
          sections: [{ title: "Starter store guide", total: 1 }],
        },
        { category_name: "Videos", category_color: "#1F6F5C", sections: [{ title: "Season news", total: 2 }] },
      ],
    },
    {
      name: "every country the user reaches for an empty country id",
      login: "lk.editor",
      args: ["BU-KORVO", "", 1],
      names: ["Store guides", "Videos", "Spain basics"],
    },
    { name: "another brand", login: "lk.editor", args: ["101", "826", 0], names: ["Outlet"] },
    { name: "a country outside the user's reach", login: "lk.single", args: ["LK-KIDS", "826", 0], expected: [] },
  ])("$name", async ({ login, args: [brand, country, mode], expected, names }) => {
    await signIn(login);
    const stats = await Api.fetchWikiStats(String(brand), String(country), now, Number(mode), sixMonthsAgo);
    // An empty array is truthy, so the case that expects no statistics is checked too.
    if (expected) expect(stats).toEqual(expected);
    // Compared unsorted, so the order of the categories matters.
    if (names) expect(stats.map((c) => c.category_name)).toEqual(names);
  });

  test("a mode the server does not know is refused", async () => {
    await signIn("lk.editor");
    // The cases above use modes 0 and 1; brand, country and period are the ones that work there,
    // so only the mode 2 can cause the refusal.
    await expect(Api.fetchWikiStats("BU-KORVO", "826", now, 2, sixMonthsAgo)).rejects.toBeInstanceOf(APIException);
  });
});
