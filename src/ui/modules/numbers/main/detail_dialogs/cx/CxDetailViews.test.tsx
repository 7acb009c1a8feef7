/*
 * Renders the two detail views from the sibling module with small hand-made data and checks the
 * text a user would read. Chart figures are read from the plain lists rendered beside each canvas,
 * so no test looks at drawn pixels. The layout depends on a flag kept in SizeUtils, which is
 * shared by the whole test file and so is reset around the cases.
 */
import { SimpleBar } from "@core/models/generic_charts/SimpleBar";
import { SimplePie } from "@core/models/generic_charts/SimplePie";
import { cleanup, render, screen, within } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, describe, expect, test } from "vitest";
import { CxCustomerAnalysisDetail, CxServiceAnalysisDetail, phraseLine } from "./CxDetailViews";

// Rendered trees and the tablet flag outlive a single test, so both are cleared here; otherwise
// later queries could match nodes left by an earlier case.
afterEach(() => {
  cleanup();
  SizeUtils.resetForTests();
});

/**
 * Speed has no phrases on purpose: its heading line must still appear.
 */
const concepts = [
  { name: "Welcome", value: 50, phrases: ["Greets me", "Smiles <b>always</b>"] },
  { name: "Advice", value: 30, phrases: ["Knows the product"] },
  { name: "Speed", value: 20, phrases: [] },
];

describe("customer-experience detail views", () => {
  test.each([false, true])("customer analysis (tablet %s): phrase lines in order, server texts as text", (tablet) => {
    SizeUtils.resetForTests(tablet);
    render(
      <CxCustomerAnalysisDetail
        args={{
          subtitle: "Shoes / Korvo Reforma",
          concepts,
          slices: concepts.map((c) => new SimplePie(c.name, c.value, "#A34893")),
        }}
      />,
    );
    // The first child of each list is the heading line, so this checks both the one-decimal format
    // and the order of the concepts.
    expect(screen.getAllByTestId("cx-phrase-list").map((list) => list.firstChild?.textContent)).toEqual([
      "50.0% Welcome",
      "30.0% Advice",
      "20.0% Speed",
    ]);
    // The query matches the literal tags, so it would fail if the phrase were inserted as HTML.
    expect(screen.getByText("Smiles <b>always</b>")).toBeTruthy();
    expect(screen.getAllByText("Shoes / Korvo Reforma").length).toBeGreaterThan(0);
    expect(screen.queryAllByRole("button", { name: "close" })).toHaveLength(tablet ? 1 : 0);
  });

  // The total is 1 + 0 + 3 = 4, so A is 25.0% and C is 75.0%.
  test("a slice of 0 is in the legend but not in the pie; shares are over every value", () => {
    render(
      <CxCustomerAnalysisDetail
        args={{
          subtitle: "S / T",
          concepts: [],
          slices: [
            new SimplePie("A", 1, "#111111"),
            new SimplePie("B", 0, "#222222"),
            new SimplePie("C", 3, "#333333"),
          ],
        }}
      />,
    );
    expect(within(screen.getByTestId("cx-detail-legend")).getByText("B")).toBeTruthy();
    expect(
      within(screen.getByTestId("cx-detail-pie"))
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["A: 25.0%", "C: 75.0%"]);
  });

  test("service analysis: every bar reads its percentage", () => {
    render(
      <CxServiceAnalysisDetail
        args={{
          subtitle: "S / T",
          bars: new Map([
            ["current", [new SimpleBar("Energy", 75, "#00A196")]],
            ["needed", [new SimpleBar("Energy", 40, "#238ACF")]],
          ]),
        }}
      />,
    );
    expect(
      within(screen.getByTestId("cx-detail-bars"))
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["current Energy: 75%", "needed Energy: 40%"]);
  });

  test.each([
    [40, "Welcome", "40.0% Welcome"],
    [33.333, "Advice", "33.3% Advice"],
  ])("%d and %s give %s", (value, name, line) => {
    expect(phraseLine({ name, value, phrases: [] })).toBe(line);
  });
});
