/*
 * Checks how career records read their attributes and relations. Most tests build a JSON resource,
 * pass it with its included records through decode, and compare the getters of the resulting
 * record. The exercise tests instead create records directly and set raw attributes. Type
 * registration runs once before all of them.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { ResourceData } from "../../data/document/ResourceData";
import { APIManager } from "../../data/services/APIManager";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { BaseObject } from "../base/BaseObject";
import { ExerciseGroup, ExerciseGroupType } from "./ExerciseGroup";
import type { Opportunity } from "./Opportunity";
import type { Position } from "./Position";
import { PositionRouteStep } from "./PositionRouteStep";
import { UserExercise } from "./UserExercise";
import type { ZelkDevelopment } from "./ZelkDevelopment";

// Must come before the first decode: the tests call getters of the concrete classes, while decode
// only casts its result.
beforeAll(() => APIManager.registerAllTypes());

/**
 * The type parameter is not checked at run time; the "type" in the data has to match the class the
 * caller names.
 */
function decode<T extends BaseObject>(data: unknown, included: unknown[] = []): T {
  const doc = ResourceData.decodeJson({ data, included });
  // The main record is added to the included ones, so a relation that points back at it can be
  // resolved as well.
  return BaseObject.fromResourceObject<T>(doc.data, { included: [...(doc.included ?? []), doc.data] }) as T;
}

const subject = (id: string) => ({ type: "subject", id, attributes: { title: `S${id}` } });
/**
 * Null subjects leave the relation out altogether, while an empty array gives a relation that is
 * present but empty. The country argument adds only the reference to "c1"; its attributes must be
 * passed to decode as an included record.
 */
const position = (id: string, subjects: string[] | null, country?: Record<string, unknown>) => ({
  type: "position",
  id,
  attributes: { title: "Cashier" },
  relationships: {
    ...(subjects === null ? {} : { subjects: { data: subjects.map((s) => ({ type: "subject", id: s })) } }),
    ...(country ? { country: { data: { type: "country", id: "c1" } } } : {}),
  },
});

describe("position", () => {
  // The code in brackets is preferred, an empty code falls back to the country's name, and without
  // a country the brackets disappear.
  test.each([
    [{ alpha_3: "ESP", name: "Spain" }, "Cashier (ESP)"],
    [{ alpha_3: "", name: "Spain" }, "Cashier (Spain)"],
    [undefined, "Cashier"],
  ])("filter with country %j is %s", (country, text) => {
    const included = country ? [{ type: "country", id: "c1", attributes: country }] : [];
    expect(decode<Position>(position("p1", [], country), included).filter).toBe(text);
  });

  test("needSubjects: what the target requires and the current position lacks, in the target's order", () => {
    const included = ["1", "2", "3"].map(subject);
    const target = decode<Position>(position("p1", ["3", "1", "2"]), included);
    // Maps the result to ids with optional chaining, so a null answer would show as undefined and
    // not pass for an empty list.
    const lacking = (current: string[] | null) =>
      target
        .needSubjects(current === null ? null : decode<Position>(position("p2", current), included))
        ?.map((s) => s.id);
    expect(lacking([])).toEqual(["3", "1", "2"]);
    // Having no current position counts the same as having one without subjects: everything is
    // still needed.
    expect(lacking(null)).toEqual(["3", "1", "2"]);
    expect(lacking(["1"])).toEqual(["3", "2"]);
    expect(lacking(["1", "2", "3"])).toEqual([]);
    // Here the record asked has no subjects relation itself, which gives null, as distinct from
    // the empty list that means nothing is lacking.
    expect(decode<Position>(position("p3", null)).needSubjects(target)).toBeNull();
  });
});

describe("opportunity filter", () => {
  test("position, line break, store, tab and the creation day", () => {
    const opp = decode<Opportunity>(
      {
        type: "opportunity",
        id: "o1",
        attributes: { created_at: "2026-03-05T10:00:00" },
        relationships: {
          position: { data: { type: "position", id: "p1" } },
          workplace: { data: { type: "workplace", id: "w1" } },
        },
      },
      [position("p1", []), { type: "workplace", id: "w1", attributes: { title: "Centro" } }],
    );
    // The day comes before the month, both padded to two digits: day 5 of month 3 gives 05/03.
    expect(opp.filter).toBe("Cashier\nCentro\t(05/03)");
    const bare = decode<Opportunity>({ type: "opportunity", id: "o2", attributes: {} });
    // Without a position the first part is empty but the line break stays. Only the start is
    // compared, leaving the rest of the text open.
    expect(bare.filter.startsWith("\n")).toBe(true);
  });
});

describe("opportunity flags", () => {
  // As the back-end sends them: booleans, or 1 and 0 as numbers or texts.
  test.each([
    [{ public: true, area_wide: true, country_wide: false }, [true, true, false, true]],
    [{ public: 1, area_wide: 1, country_wide: 0 }, [true, true, false, true]],
    [{ public: "0", area_wide: "0", country_wide: "1" }, [false, false, true, false]],
    [{ public: "yes", area_wide: 2 }, [false, false, false, null]],
    [{}, [false, false, false, null]],
  ])("%j reads as public, area-wide, country-wide and the stored type", (attributes, reads) => {
    // The fourth value tells a stored false from an unusable one: "0" gives false for both public
    // and publicFlag, while "yes" or a missing attribute gives false for public but null for
    // publicFlag.
    const opp = decode<Opportunity>({ type: "opportunity", id: "o1", attributes });
    expect([opp.public, opp.areaWide, opp.countryWide, opp.publicFlag]).toEqual(reads);
  });
});

describe("relations of a record read from a list", () => {
  // A list answers without the relations its page reads later: reading them first is none, and no fault.
  test("a process's and an opportunity's relations read as none until loaded, then as stored", async () => {
    const notes: string[] = [];
    // Listening starts before any relation is read, so that messages caused by the reads below are
    // collected.
    const listening = eventBus.on(BreadcrumbEvent, (e) => notes.push(String(e.breadcrumb.message)));
    const listed = decode<ZelkDevelopment>({ type: "zelk_development", id: "d1", attributes: { status: 0 } });
    const offer = decode<Opportunity>({ type: "opportunity", id: "o1", attributes: { public: true } });
    // Neither record has a "relationships" part, so these getters meet relations that were never
    // loaded.
    expect([listed.administrator, listed.opportunity, listed.evaluationDay, listed.plans]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([offer.position, offer.workplace, offer.manager]).toEqual([null, null, null]);
    // User "5" is included once but referenced twice, as the administrator here and as the manager
    // of the included opportunity.
    const read = decode<ZelkDevelopment>(
      {
        type: "zelk_development",
        id: "d2",
        relationships: {
          administrator: { data: { type: "user", id: "5" } },
          opportunity: { data: { type: "opportunity", id: "o2" } },
          evaluation_day: { data: null },
          plans: { data: [] },
        },
      },
      [
        { type: "user", id: "5", attributes: { first_name: "Irene" } },
        { type: "opportunity", id: "o2", relationships: { manager: { data: { type: "user", id: "5" } } } },
      ],
    );
    // A loaded relation holding null still reads as null, whereas a loaded empty list gives a
    // relation of length 0 instead of null.
    expect([read.administrator?.id, read.opportunity?.id, read.evaluationDay, read.plans?.length]).toEqual([
      "5",
      "o2",
      null,
      0,
    ]);
    // Follows two steps, from the process to its opportunity to that one's manager, so included
    // records must have their own relations resolved too.
    expect(read.opportunity?.manager?.id).toBe("5");
    // Yields one microtask turn before the listener is cancelled, giving events delivered that way
    // time to arrive.
    await Promise.resolve();
    listening.cancel();
    // Only messages about relations that are not loaded count; other breadcrumbs do not fail the
    // test.
    expect(notes.filter((n) => n.includes("not loaded"))).toEqual([]);
  });
});

describe("exercise records", () => {
  test("ticks: absent data reads false and stores an empty map; slots add up; unticking stores false", () => {
    const answer = new UserExercise();
    expect(answer.isChecked(2)).toBe(false);
    // The preceding isChecked call is what stored this empty map, so the order of these two lines
    // matters.
    expect(answer.get("validation_data")).toEqual({});
    answer.setChecked(2, true);
    answer.setChecked(3, true);
    expect(answer.get("validation_data")).toEqual({ type_2: true, type_3: true });
    answer.setChecked(2, false);
    // The key stays with the value false rather than being removed, and the other slot is
    // untouched.
    expect(answer.get("validation_data")).toEqual({ type_2: false, type_3: true });
    expect(answer.getDirtyData().has("validation_data")).toBe(true);
  });

  test("a validation_data of the wrong kind reads as empty", () => {
    const answer = new UserExercise();
    // An array is also an object in JavaScript, so this case needs telling apart from a real map.
    answer.set("validation_data", ["type_1"]);
    expect(answer.isChecked(1)).toBe(false);
  });

  // The number 7 and the text "1" both fall back to PLAIN: a numeric text is not converted to a
  // number here.
  test.each([
    [0, ExerciseGroupType.TITLE],
    [2, ExerciseGroupType.HIGHLIGHTED],
    [4, ExerciseGroupType.EXERCISE],
    [7, ExerciseGroupType.PLAIN],
    ["1", ExerciseGroupType.PLAIN],
  ])("group_type %j draws as %i", (value, type) => {
    const group = new ExerciseGroup();
    group.set("group_type", value);
    expect(group.groupType).toBe(type);
  });

  test("a route step without route_type is of type 0", () => {
    expect(new PositionRouteStep().routeType).toBe(0);
  });
});
