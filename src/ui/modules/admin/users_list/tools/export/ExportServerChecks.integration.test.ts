// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { ZelkExport } from "@core/models/zelk/ZelkExport";
import ExcelJS from "exceljs";
import { describe, expect, test } from "vitest";

// Irene (5) keeps twelve scheduled extractions and a one-off one (35121);
// 35120 is Carla's (4). Lucía (3) reaches zone 1 only.
const { signIn, testGet, testCall } = standInSession();

/**
 * Reduces a call to one number so that successes and refusals fit in the same table. Success
 * counts as 200, whatever code was really answered, and an error that is not an APIException gives
 * -1, which matches no expected status and so fails the test.
 */
async function status(write: () => Promise<unknown>): Promise<number> {
  try {
    await write();
    return 200;
  } catch (error) {
    return error instanceof APIException ? error.status : -1;
  }
}

/**
 * Fills a record with valid defaults, so that each case changes only the value it is about.
 * Country, zone and manager stay unset unless given.
 */
function newExport(values: { emails?: unknown; zone?: string; country?: string; manager?: string }) {
  const record = ZelkExport.allTrue();
  record.set("title", "Check");
  record.set("periodicity", 2);
  record.set("emails", values.emails ?? ["a@korvo.example"]);
  if (values.country) record.set("country", new Country().from(values.country));
  if (values.zone) record.set("zones", [new WorkplaceZone().from(values.zone)]);
  if (values.manager) record.set("manager", new User().from(values.manager));
  // The record is built while the table is set up, but the request waits inside this function
  // until the test has signed in; saving at once would run without the right session.
  return () => record.save();
}

describe("extractions checked by the stand-in", () => {
  test.each([
    ["valid", "lucia.zone", newExport({ zone: "1", manager: "3" }), 200],
    ["an invalid address", "lucia.zone", newExport({ zone: "1", emails: ["a@korvo"] }), 422],
    [
      "the same address twice",
      "lucia.zone",
      newExport({ zone: "1", emails: ["a@korvo.example", "A@korvo.example"] }),
      422,
    ],
    [
      "21 addresses",
      "lucia.zone",
      newExport({ zone: "1", emails: Array.from({ length: 21 }, (_, i) => `p${i}@korvo.example`) }),
      422,
    ],
    ["a zone outside reach", "lucia.zone", newExport({ zone: "3" }), 403],
    ["made for another administrator", "lucia.zone", newExport({ zone: "1", manager: "5" }), 403],
    [
      "another administrator's extraction changed",
      "carla.country",
      () => {
        // Made from the id alone, without loading it first, because this login may not read it
        // either. The refusal thus has to come from the write itself.
        const record = new ZelkExport().from("35100");
        record.set("title", "Mine now");
        return record.save();
      },
      403,
    ],
  ])("%s (%s)", async (_n, login, write, expected) => {
    // Signing in comes before the write, since the same record is judged by the reach of whoever
    // is signed in.
    await signIn(login);
    expect(await status(write)).toBe(expected);
  });

  test("the list holds only the maker's scheduled extractions; another's is refused", async () => {
    await signIn("carla.country", "4");
    // fetchZelkExport adds its results to the array it is given, so the items are read from list
    // and not from a return value.
    const list: ZelkExport[] = [];
    await Api.fetchZelkExport(list, 1);
    expect(list.map((e) => e.id)).toEqual(["35120"]);
    expect(await status(() => Api.getZelkExport("35100"))).toBe(403);
  });

  test("a send builds one workbook for the recipients, text that reads as a formula kept as text", async () => {
    await signIn("admin.global", "5");
    const record = await Api.getZelkExport("35121");
    expect(record).not.toBeNull();
    await Api.exportZelkExcel(record as ZelkExport);
    const { sent } = (await testGet("/__test/outbox")) as { sent: { kind: string; data: Record<string, unknown> }[] };
    // The outbox may hold mails of other kinds, so it is narrowed before counting. One mail for
    // the send shows that it was not repeated.
    const mails = sent.filter((m) => m.kind === "zelk_export_excel");
    expect(mails).toHaveLength(1);
    expect(mails[0].data.recipients).toEqual(["irene@korvo.example"]);
    const attachment = (mails[0].data.attachments as { base64: string }[])[0];
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(attachment.base64, "base64") as unknown as ArrayBuffer);
    const names: unknown[] = [];
    // The first cell of each row is collected, headings included, which is why the checks below
    // look for members and not for an exact list.
    book.worksheets[0].eachRow((row) => names.push(row.getCell(1).value));
    // The leading apostrophe is part of the stored value: a name starting with = or + arrives as
    // text with that mark in front.
    expect(names).toContain("'=Eva");
    expect(names).toContain("'+Iker");
    // ExcelJS returns a formula cell as an object, while plain text is a string. No objects in
    // this column therefore means that no name was stored as a formula.
    expect(names.some((n) => typeof n === "object" && n !== null)).toBe(false);
  });

  test("the schedule sends each due extraction once per period, however often it runs", async () => {
    // The same day is run twice and then the day after. The first day is a Monday, so the second
    // lies in the same week and month, and weekly or monthly extractions are not due again.
    const first = (await testCall("/__test/export_schedule", { day: "2026-12-07" })) as { sent: string[] };
    const again = (await testCall("/__test/export_schedule", { day: "2026-12-07" })) as { sent: string[] };
    const nextDay = (await testCall("/__test/export_schedule", { day: "2026-12-08" })) as { sent: string[] };
    expect(first.sent.length).toBeGreaterThan(0);
    // The one-off extraction has no period, so the schedule must pass it over.
    expect(first.sent).not.toContain("35121");
    expect(again.sent).toEqual([]);
    // Only the daily ones again: the weekly and monthly ones were sent in this week and month.
    expect(nextDay.sent.length).toBeGreaterThan(0);
    expect(nextDay.sent.length).toBeLessThan(first.sent.length);
  });
});
