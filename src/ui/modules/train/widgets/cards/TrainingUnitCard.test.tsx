import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { TrainingUnitCard } from "./TrainingUnitCard";

test.each([
  ["its picture", () => document.querySelector(".training-unit-card-open") as HTMLElement],
  ["its title", () => screen.getByRole("button", { name: "Window basics" })],
])("a course card opens from %s", (_where, target) => {
  const course = new TrainingCourse().from("10101");
  course.setData({ title: "Window basics", code: "WB-1", status: 0 });
  const onOpen = vi.fn();
  render(<TrainingUnitCard unit={course} onOpen={onOpen} />);
  fireEvent.click(target());
  expect(onOpen).toHaveBeenCalledWith(course);
});
