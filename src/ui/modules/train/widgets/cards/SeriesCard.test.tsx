/*
 * Checks the name a series card shows when its title is missing or merely a placeholder, first
 * through the title function and then on the rendered card.
 */
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { SeriesCard, seriesCardTitle } from "./SeriesCard";

const seriesTitled = (title: string | null) => {
  const series = new TrainingSeries().from("41");
  series.set("title", title);
  series.set("status", 0);
  return series;
};

describe("a series card's name", () => {
  test.each([
    ["no title", null, "untitled"],
    ["an empty title", "", "untitled"],
    ["a blank title", "   ", "untitled"],
    ["the placeholder of an empty text", "-", "untitled"],
    ["a title", "Onboarding path", "Onboarding path"],
  ])("%s reads %j", (_, title, shown) => {
    // `untitled` is the translation key, expected back unchanged.
    expect(seriesCardTitle(seriesTitled(title))).toBe(shown);
  });

  test("an untitled draft is a named way into its series, not a blank row over its status", () => {
    render(<SeriesCard series={seriesTitled("-")} reload={() => undefined} onCourseSeriesCreated={() => undefined} />);
    // The picture button is hidden from the accessibility tree, so the role query can match the
    // title button alone.
    expect(screen.getByRole("button", { name: "untitled" })).toBe(screen.getByTestId("series-card-title"));
  });
});
