/*
 * Tests how record classes are loaded on demand, both through a real query against a fake backend
 * and by calling the registry directly. Before each test the data core is set up again, which
 * registers the types anew. Factories that loaders have given outlive that, so a type loaded by
 * one test is at hand in the next, and the order of the tests matters.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { BaseObject } from "../../models/base/BaseObject";
import { User } from "../../models/common/User";
import { TrainingCourse } from "../../models/train/TrainingCourse";
import { TrainingCourseSection } from "../../models/train/TrainingCourseSection";
import { type FakeBackend, setUpDataCore } from "../testing/FakeBackend";
import { ResourceRegistry } from "./ResourceRegistry";

let backend: FakeBackend;

beforeEach(() => {
  ({ backend } = setUpDataCore());
});

describe("record classes that load on first need", () => {
  test("a query answer holding types still to load decodes them linked, as if they had been there", async () => {
    // Holds only while no earlier test has loaded this type. Importing the class above does not
    // register it.
    expect(ResourceRegistry.has("training_course")).toBe(false);
    expect(ResourceRegistry.knows("training_course")).toBe(true);
    backend.handler = () => ({
      json: {
        data: [
          {
            type: "training_course",
            id: "c1",
            attributes: { title: "Safety" },
            relationships: { root_sections: { data: [{ type: "training_course_section", id: "s1" }] } },
          },
        ],
        included: [{ type: "training_course_section", id: "s1", attributes: { title: "Start" } }],
      },
    });
    const [course] = await new TrainingCourse().query().collect();
    expect(course).toBeInstanceOf(TrainingCourse);
    expect(course.getString("title")).toBe("Safety");
    // The course names s1 only by its identifier; the title can come only from the included
    // resource, so this proves the link.
    const [section] = course.getRelation<TrainingCourseSection>("root_sections") ?? [];
    expect(section).toBeInstanceOf(TrainingCourseSection);
    expect(section.getString("title")).toBe("Start");
    expect(ResourceRegistry.has("training_course_section")).toBe(true);
  });

  test("a failed load fails the caller and is tried again at the next need", async () => {
    let calls = 0;
    const factory = () => {
      const user = new User();
      // An own property hides the type of `User`, so the record passes the registry's check that a
      // loader makes the type it is listed for.
      Object.defineProperty(user, "type", { value: "flaky_type" });
      return user as BaseObject;
    };
    ResourceRegistry.registerLoader("flaky_type", async () => {
      calls++;
      if (calls === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return factory;
    });
    // The failed load is dropped from the pending ones when it settles, so the next `load` calls
    // the loader a second time.
    await expect(ResourceRegistry.load(["flaky_type"])).rejects.toThrow("Failed to fetch");
    expect(ResourceRegistry.has("flaky_type")).toBe(false);
    await ResourceRegistry.load(["flaky_type"]);
    expect(ResourceRegistry.getType("flaky_type")?.type).toBe("flaky_type");
    // Null means nothing to wait for: the first type now has its factory and the second has no
    // loader.
    expect(ResourceRegistry.load(["flaky_type", "unknown_type"])).toBeNull();
  });

  test("a class listed under another type is refused", async () => {
    ResourceRegistry.registerLoader("not_user", async () => () => new User());
    // The check makes one record and compares its type before storing the factory, so a wrong
    // listing leaves nothing behind.
    await expect(ResourceRegistry.load(["not_user"])).rejects.toThrow(
      "The record class listed for not_user makes user records",
    );
    expect(ResourceRegistry.has("not_user")).toBe(false);
  });

  test("a factory registered meanwhile is kept; classes loaded once are at hand after registering again", async () => {
    const own = () => new TrainingCourse();
    ResourceRegistry.registerType(own);
    // The type has a loader too, but a registered factory is enough for `load` to skip it.
    expect(ResourceRegistry.load(["training_course"])).toBeNull();
    await ResourceRegistry.load(["training_course_section"]);
    // Setting up again empties the registry, but the factory is remembered by its loader, so
    // registering the same loader restores it without a wait.
    setUpDataCore();
    expect(ResourceRegistry.has("training_course_section")).toBe(true);
  });
});
