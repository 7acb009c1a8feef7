/*
 * Checks the texts and figures trainers see, partly by calling the text helpers directly and
 * partly by rendering the widgets and reading the page.
 */
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { hoursText, weeksText } from "../adminCourseTexts";
import { AdminCourseListItem } from "./AdminCourseListItem";
import { AdminTrainingUserWidget, personLine } from "./AdminTrainingUserWidget";

describe("course texts", () => {
  // Zero counts as missing, just like null, and whole hours keep one decimal.
  test.each([
    [null, "Undefined"],
    [0, "Undefined"],
    [2.5, "2.5h"],
    [12, "12.0h"],
  ])("hours of %s read %s", (credits, text) => expect(hoursText(credits)).toBe(text));

  test.each([
    [null, "Undefined"],
    [0, "Undefined"],
  ])("weeks of %s read %s", (duration, text) => expect(weeksText(duration)).toBe(text));

  // Only the number and the space are matched, so the translated word may change freely.
  test("three weeks read 3.0 and the word for weeks", () => expect(weeksText(3)).toMatch(/^3\.0 /));
});

describe("person line", () => {
  test("a person without a position shows hidden_person and -", () => {
    expect(personLine("Ana Ruiz", "").subtitle).toBe("-");
    render(<AdminTrainingUserWidget name="Ana Ruiz" subtitle="" photo="" />);
    // The name must be absent from the page too, not just replaced in the helper's result.
    expect(screen.queryByText("Ana Ruiz")).toBeNull();
    expect(screen.getByText("-")).toBeTruthy();
  });

  test("a name that looks like markup is shown as text", () => {
    const { container } = render(<AdminTrainingUserWidget name="<b>Ana</b>" subtitle="Sales" photo="" />);
    expect(screen.getByText("<b>Ana</b>")).toBeTruthy();
    // Finding no b element proves the name was escaped instead of parsed.
    expect(container.querySelector("b")).toBeNull();
  });
});

describe("course row", () => {
  test("the figures and a course without a title", () => {
    const course = new TrainingCourse().from("1");
    course.set("active_trainee_count", 8);
    // The lights add up to 6, not 8, so a row that summed them for the first figure would fail.
    course.set("light_trainee_count", { red: 1, orange: 2, green: 3 });
    render(<AdminCourseListItem course={course} index={0} />);
    const figures = screen.getAllByTestId("train-status").map((el) => el.textContent);
    expect(figures).toEqual(["8", "1", "2", "3"]);
    // No period end was set on this course, so no clock may appear.
    expect(screen.queryByTestId("admin-course-clock")).toBeNull();
  });
});
