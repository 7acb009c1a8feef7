/*
 * Checks which detail rows an expanded EventHeader shows and in what order, above all how an empty
 * location differs from a missing one. Each test renders the header for a day built here and
 * compares the text of its rows.
 */
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { EventHeader } from "./EventPageParts";

/**
 * Times are built from local parts and month 2 is March, which is why the rows expect 05/03/26 at
 * 09:30.
 */
function day(location: string | null): EvaluationDay {
  const event = new EvaluationDay().from("8");
  event.set("content", "Floor skills");
  event.set("start_at", new Date(2026, 2, 5, 9, 30).toISOString());
  event.set("end_at", new Date(2026, 2, 5, 11, 30).toISOString());
  event.set("location", location);
  event.set("seats", 2);
  return event;
}

/** The labels of the opened header's details, top to bottom, and each one's value. */
function details(): string[] {
  // The click opens the details, so call this once per render. Label and value run together in
  // textContent, as in "dev_days_seats2".
  fireEvent.click(screen.getByLabelText("expand"));
  return [...screen.getByTestId("event-header-details").children].map((row) => row.textContent ?? "");
}

describe("an event's header", () => {
  test.each([
    [
      "an empty location text shows no location row",
      "",
      ["start_date05/03/26 09:30h", "end_date05/03/26 11:30h", "shop", "dev_days_seats2"],
    ],
    [
      "a missing location shows a dash",
      null,
      ["start_date05/03/26 09:30h", "end_date05/03/26 11:30h", "dev_days_location-", "shop", "dev_days_seats2"],
    ],
  ])("a skills assessment's: %s, its store after the location", (_label, location, rows) => {
    render(
      <EventHeader
        day={day(location)}
        titleKey="skills_asses"
        descriptionKey="d"
        hoursKey="h"
        rows={{
          first: <div>category</div>,
          afterLocation: <div>shop</div>,
          startKey: "start_date",
          endKey: "end_date",
          hideEmptyLocation: true,
        }}
      />,
    );
    expect(details()).toEqual(["category", ...rows]);
  });

  test("a development day's shows its location row even when empty", () => {
    // Without the rows prop hideEmptyLocation is not set, so empty text gives a dash here.
    render(<EventHeader day={day("")} titleKey="development_day" descriptionKey="d" hoursKey="h" />);
    expect(details()).toContain("dev_days_location-");
  });
});
