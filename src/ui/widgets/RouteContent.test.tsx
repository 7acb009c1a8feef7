/*
 * Tests how a route's page is drawn in place, with Router's look-up replaced by a spy that knows
 * one missing name and gives the same small page for the others. The page records the settings of
 * each drawing in a shared array and the spy counts the look-ups, which together show when a route
 * is kept and when it is built anew. A test calls fakeRoutes before it renders, as that empties
 * the array and installs the spy.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { RouteSettings } from "../navigation/RouteSettings";
import { Router } from "../Router";
import { RouteContent } from "./RouteContent";

afterEach(() => vi.restoreAllMocks());

/** The settings each drawing of the page got. */
const seen: RouteSettings[] = [];

function Page({ routeSettings }: { routeSettings: RouteSettings }) {
  seen.push(routeSettings);
  return <p>page {routeSettings.name}</p>;
}

/** Routes whose page shows its name. */
function fakeRoutes() {
  seen.length = 0;
  const generate = vi
    .spyOn(Router, "generateRoute")
    .mockImplementation((settings) =>
      settings.name === "missing"
        ? null
        : { pageName: "Page", path: `/${settings.name}`, settings, component: Page, props: {} },
    );
  return { seen, generate };
}

describe("RouteContent", () => {
  test("drawn again with the same name and arguments, the page keeps its route; a new name or arguments build a new one", async () => {
    const { seen, generate } = fakeRoutes();
    const args = { id: 1 };
    const view = render(<RouteContent name="dashboard" args={args} />);
    await screen.findByText("page dashboard");
    // The same args object is passed again: the memo compares by identity, so an equal but new
    // object would count as a change.
    view.rerender(<RouteContent name="dashboard" args={args} />);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // A Set tells objects apart by identity, so a size of 1 means the drawings shared one settings
    // object.
    expect(new Set(seen).size).toBe(1);
    view.rerender(<RouteContent name="dashboard" args={{ id: 2 }} />);
    expect(generate).toHaveBeenCalledTimes(2);
    expect(seen.at(-1)?.arguments).toEqual({ id: 2 });
    view.rerender(<RouteContent name="numbers" />);
    await screen.findByText("page numbers");
    expect(generate).toHaveBeenCalledTimes(3);
  });

  test("a name without a route shows the unknown-route page", async () => {
    fakeRoutes();
    render(<RouteContent name="missing" />);
    expect(await screen.findByText(/missing/)).toBeInTheDocument();
    expect(screen.queryByText(/^page /)).toBeNull();
  });
});
