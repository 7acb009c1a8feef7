/*
 * Checks which navigation entry a `RoutedPage` shows when one mounted view meets several
 * addresses. Pages are pushed on the shared `appNavigator`, the one `RoutedPage` reads, and the
 * address of the current entry is then given to a memory router. A push alone changes nothing on
 * screen, because the view follows the router's location; hence each push is followed by a
 * `navigate`.
 */
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router-dom";
import { afterEach, describe, expect, test } from "vitest";
import { Router } from "../Router";
import { appNavigator } from "./AppNavigator";
import { RoutedPage } from "./RoutedPage";

function Shows({ label }: { label: string }) {
  return <p>{label}</p>;
}

Router.register([
  {
    name: "routed_same",
    pageName: "RoutedSamePage",
    build: (settings) => ({ component: Shows, props: { label: String(settings.arguments) } }),
  },
  { name: "routed_other", pageName: "RoutedOtherPage", build: () => ({ component: Shows, props: { label: "other" } }) },
]);

/** One view that stays mounted whatever the address, as Ionic keeps a view it has shown. */
function mount(first: string) {
  // The `*` path matches every address, so `navigate` keeps the same `RoutedPage` mounted with the
  // state it already holds.
  const router = createMemoryRouter([{ path: "*", element: <RoutedPage /> }], { initialEntries: [first] });
  render(<RouterProvider router={router} />);
  return router;
}

// The navigator outlives each test, so its entries are dropped here.
afterEach(() => appNavigator.reset());

describe("a routed page", () => {
  test("a view kept for a path shows the arguments of the page opened under it next", async () => {
    void appNavigator.pushNamed("routed_same", "first");
    const router = mount(appNavigator.urlOf(appNavigator.currentEntry!));
    expect(screen.getByText("first")).toBeTruthy();

    appNavigator.pop();
    // Same path but a new entry with its own key: that pair is what makes the view swap entries.
    void appNavigator.pushNamed("routed_same", "second");
    await act(() => router.navigate(appNavigator.urlOf(appNavigator.currentEntry!)));
    expect(screen.getByText("second")).toBeTruthy();
    // The page is keyed by its entry, so the old one is replaced and does not linger beside the
    // new one.
    expect(screen.queryByText("first")).toBeNull();
  });

  test("a page covered by a page of another path keeps its own entry", async () => {
    void appNavigator.pushNamed("routed_same", "kept");
    const router = mount(appNavigator.urlOf(appNavigator.currentEntry!));
    void appNavigator.pushNamed("routed_other");
    await act(() => router.navigate(appNavigator.urlOf(appNavigator.currentEntry!)));
    // The address now names the other page's entry, but its path differs from the one this view
    // was shown for, so the view keeps "kept".
    expect(screen.getByText("kept")).toBeTruthy();
    expect(screen.queryByText("other")).toBeNull();
  });
});
