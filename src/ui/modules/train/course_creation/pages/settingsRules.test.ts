/*
 * Checks the settings page's rules and its handling of calendar days on real model objects,
 * without drawing the page. Small builders make a course or a template from raw stored values, and
 * tables run them through the functions that decide editing, filled state, texts, completeness and
 * top bar buttons. The day tests write a day to JSON and read it back through the record decoder,
 * and the last block repeats this under two time zones.
 */
import { APIManager } from "@core/data/services/APIManager";
import { fromResourceObject } from "@core/models/base/RecordDecoder";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { calendarDay, dayBeforeToday, readDay } from "../calendarDays";
import {
  contentComplete,
  fieldEditable,
  fieldFilled,
  hoursText,
  type SettingsField,
  settingsRoles,
  shortTitle,
  topBarButtons,
} from "./settingsRules";

// The tables below hold functions that make a unit, not units: they are built while the tests are
// collected, before this hook has run.
beforeAll(() => APIManager.registerAllTypes());

const course = (values: Record<string, unknown> = {}) => {
  const c = new TrainingCourse().from("1");
  // "en" is the template's language here, so in the editing table "en" stands for an inherited
  // language and "fr" for one of the course's own. The spread comes last, so a case may replace
  // the locales.
  c.setData({ locales_from_template: { codes: ["en"] }, ...values });
  return c;
};
const template = (values: Record<string, unknown> = {}) => {
  const t = new TrainingTemplate().from("2");
  t.setData(values);
  return t;
};

describe("which field may be typed in now", () => {
  // The last three columns are the edit mode, the language and the expected answer. A locked text
  // is closed when it has a value and the language is the template's: "x" in "en" is closed, while
  // "x" in "fr" and "-" in "en" stay open. Locked hours skip the value test, so they are closed in
  // "en" even when empty. For the period, one of its two locks is enough, in any language.
  const cases: [string, () => TrainingUnit, SettingsField, boolean, string, boolean][] = [
    ["template in edit mode, locked", () => template({ description_lock: true }), "description", true, "en", true],
    ["template outside edit mode", () => template(), "description", false, "en", false],
    ["course outside edit mode", () => course(), "seats", false, "en", false],
    [
      "locked text with a value, template language",
      () => course({ description_lock: true, description: "x" }),
      "description",
      true,
      "en",
      false,
    ],
    [
      "locked text with a value, own language",
      () => course({ description_lock: true, description: "x" }),
      "description",
      true,
      "fr",
      true,
    ],
    [
      "locked text left as '-'",
      () => course({ objectives_lock: true, objectives: "-" }),
      "objectives",
      true,
      "en",
      true,
    ],
    ["locked hours, template language, no value", () => course({ credits_lock: true }), "credits", true, "en", false],
    ["locked hours, own language", () => course({ credits_lock: true }), "credits", true, "fr", true],
    ["period with its end locked", () => course({ period_end_at_lock: true }), "period", true, "fr", false],
    ["seats lock in any language", () => course({ seats_lock: true }), "seats", true, "fr", false],
    ["location free", () => course(), "location", true, "en", true],
  ];
  test.each(cases)("%s", (_name, make, field, editMode, code, expected) => {
    expect(fieldEditable(field, make(), editMode, code)).toBe(expected);
  });
});

describe("which field shows as filled", () => {
  // The same "-" counts as filled on an unlocked template and as empty once the text is locked or
  // the unit is a course. Hours of 0 are filled because the rule asks for a number, not for one
  // above zero.
  const cases: [string, () => TrainingUnit, SettingsField, boolean][] = [
    ["an unlocked template text without a value", () => template({ description: "-" }), "description", true],
    [
      "a locked template text without a value",
      () => template({ description_lock: true, description: "-" }),
      "description",
      false,
    ],
    ["a course text of '-'", () => course({ objectives: "-" }), "objectives", false],
    ["a course text", () => course({ objectives: "Goals" }), "objectives", true],
    ["course hours of 0", () => course({ credits: 0 }), "credits", true],
    ["course without hours", () => course(), "credits", false],
    ["course without seats", () => course(), "seats", false],
    ["the schedule, always", () => course(), "schedule", true],
  ];
  test.each(cases)("%s", (_name, make, field, expected) => {
    expect(fieldFilled(field, make())).toBe(expected);
  });
});

describe("texts of the page", () => {
  // Hours of 0 read like absent ones here, although `fieldFilled` takes 0 as a value.
  test.each([
    [null, "Undefined"],
    [0, "Undefined"],
    [30, "30.0h"],
    [12.5, "12.5h"],
  ])("hours %s read %s", (credits, text) => {
    // Both sides are lowered, so the check does not depend on how the word is capitalised.
    expect(hoursText(credits).toLowerCase()).toBe(text.toLowerCase());
  });

  test("a title of 37 characters is cut after 36, one of 36 stays whole", () => {
    const t36 = "a".repeat(36);
    expect(shortTitle(t36)).toBe(t36);
    expect(shortTitle(`${t36}b`)).toBe(`${t36}...`);
  });

  // A template passes with no screens. A course fails with 2 screens, with one unconfirmed route,
  // and with null for the routes; 3 screens and an empty object pass.
  test.each([
    [true, 0, null, true],
    [false, 2, {}, false],
    [false, 3, { route: 1 }, false],
    [false, 3, null, false],
    [false, 3, {}, true],
  ])("template %s, %s screens, unconfirmed %j: complete %s", (isTemplate, count, routes, expected) => {
    expect(contentComplete(isTemplate, count, routes)).toBe(expected);
  });
});

describe("the top bar", () => {
  // One user serves all the rows, so each row sets `is_external` before its roles are worked out.
  const me = new User().from("7");
  // The administrator is a separate `User` object with the same id, so the rows rest on `equals`
  // and not on object identity.
  const admin = (unit: TrainingUnit, id = "7") => {
    unit.set("administrator", new User().from(id));
    return unit;
  };
  // After the unit come the series flag, the external flag and the expected buttons. The template
  // row has another administrator, "8", and still shows visibility and audience, since for a
  // template these do not look at the roles.
  test.each([
    [
      "own invitation course",
      () => admin(course({ signing_type: 0, status: 0 })),
      false,
      false,
      { recipients: true, visibility: false, audience: false },
    ],
    [
      "own invitation course of a series",
      () => admin(course({ signing_type: 0, status: 0 })),
      true,
      false,
      { recipients: false, visibility: false, audience: false },
    ],
    [
      "own open course",
      () => admin(course({ signing_type: 1, status: 0 })),
      false,
      false,
      { recipients: false, visibility: true, audience: true },
    ],
    [
      "own open course, external user",
      () => admin(course({ signing_type: 1, status: 0 })),
      false,
      true,
      { recipients: false, visibility: false, audience: true },
    ],
    [
      "another's invitation course",
      () => admin(course({ signing_type: 0, status: 0 }), "8"),
      false,
      false,
      { recipients: false, visibility: false, audience: false },
    ],
    [
      "a template",
      () => admin(template({ status: 0 }), "8"),
      false,
      false,
      { recipients: false, visibility: true, audience: true },
    ],
  ])("%s", (_name, make, fromSeries, external, expected) => {
    me.set("is_external", external);
    const unit = make();
    expect(topBarButtons(unit, settingsRoles(unit, me), fromSeries)).toEqual(expected);
  });

  test("a completed course is not managed, a completed template is", () => {
    // The user administers both units and both have status 50, so being a template is what makes
    // the difference.
    const c = admin(course({ status: 50 }));
    const t = admin(template({ status: 50 }));
    expect(settingsRoles(c, me).mayManage).toBe(false);
    expect(settingsRoles(t, me).mayManage).toBe(true);
  });
});

describe("calendar days", () => {
  test("a day is written as its local midnight without a zone", () => {
    // Months count from 0, so 9 is October. A plain `Date` would be written in UTC with a "Z",
    // which can name another day.
    const day = calendarDay(new Date(2026, 9, 25, 0, 30));
    expect(JSON.stringify({ day })).toBe('{"day":"2026-10-25T00:00:00"}');
  });

  // The day is the one the text names, whatever its offset. 23:30 at -06:00 is already the 26th in
  // UTC and still reads 25; 22:00Z on the 24th is midnight of the 25th in Madrid and still reads
  // 24.
  test.each([
    ["2026-10-25T00:00:00", 25],
    ["2026-10-25T00:00:00Z", 25],
    ["2026-10-25T23:30:00-06:00", 25],
    ["2026-10-24T22:00:00.000000Z", 24],
  ])("%s is read as day %s of its month", (text, day) => {
    const unit = fromResourceObject<TrainingCourse>({
      type: "training_course",
      id: "1",
      attributes: { period_end_at: text },
    } as never);
    expect(unit && readDay(unit, "period_end_at")?.getDate()).toBe(day);
  });

  test("a day of today has not passed, yesterday has", () => {
    // The clock stands at 23:59 to show that days are compared, not hours: midnight of the 25th is
    // almost 24 hours back and has not passed. A null day has not passed either.
    const now = new Date(2026, 9, 25, 23, 59);
    expect(dayBeforeToday(new Date(2026, 9, 25), now)).toBe(false);
    expect(dayBeforeToday(new Date(2026, 9, 24, 23, 59), now)).toBe(true);
    expect(dayBeforeToday(null, now)).toBe(false);
  });
});

describe.each(["Europe/Madrid", "America/Mexico_City"])("calendar days in %s", (zone) => {
  // Read while the blocks are collected, before either zone is set, so both hold the value from
  // the start.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  test("a day picked just after midnight, across the October change of time, keeps its day both ways", () => {
    // Proves that the zone took effect: in July, Madrid is two hours ahead of UTC (-120) and
    // Mexico City six behind (360).
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(zone === "Europe/Madrid" ? -120 : 360);
    // The picks lie close to midnight, where a shift of an hour or less could change the day:
    // 00:30 on the 25th, 23:59 the evening before and 00:05 on the 26th.
    for (const picked of [new Date(2026, 9, 25, 0, 30), new Date(2026, 9, 24, 23, 59), new Date(2026, 9, 26, 0, 5)]) {
      const text = JSON.parse(JSON.stringify({ day: calendarDay(picked) })).day as string;
      // The expected text is built from the local parts of the picked date, with the month raised
      // by one.
      expect(text.slice(0, 10)).toBe(
        `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, "0")}-${String(picked.getDate()).padStart(2, "0")}`,
      );
      const unit = fromResourceObject<TrainingCourse>({
        type: "training_course",
        id: "1",
        attributes: { signing_deadline_at: text },
      } as never);
      expect(unit && readDay(unit, "signing_deadline_at")?.getDate()).toBe(picked.getDate());
    }
  });

  test("a day written in the other zone is read as the day its text names", () => {
    // The two midnights are eight hours apart. In Mexico City the first falls at 16:00 on the
    // 24th, so reading it as local time would give 24 instead of 25.
    const unit = fromResourceObject<TrainingCourse>({
      type: "training_course",
      id: "1",
      attributes: { period_start_at: "2026-10-25T00:00:00+02:00", period_end_at: "2026-10-25T00:00:00-06:00" },
    } as never);
    expect(unit && readDay(unit, "period_start_at")?.getDate()).toBe(25);
    expect(unit && readDay(unit, "period_end_at")?.getDate()).toBe(25);
  });
});
