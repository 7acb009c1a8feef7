import type { AppNavigator } from "@ui/navigation/AppNavigator";
import { Router } from "@ui/Router";
import { describe, expect, test } from "vitest";
import { TabNavigatorController } from "./TabNavigatorController";

function Page() {
  return null;
}
Router.register(
  ["tab_a", "tab_b", "tab_c", "tab_d"].map((name) => ({
    name,
    pageName: `${name}Page`,
    // Page names follow from route names, "tab_b" giving "tab_bPage". Pushes take the route name,
    // while `popUntil` and the expected stacks use the page name.
    build: () => ({ component: Page }),
  })),
);

/** A tab over a window whose history steps are counted: +1 for each inner page opened, -1 for each closed. */
function tabOverWindow() {
  const steps: string[] = [];
  // Only the two methods that the tab's history driver calls are provided, hence the cast; a
  // driver that called anything else on the window would fail here.
  const window = {
    noteInnerPush: () => steps.push("step"),
    noteInnerPop: () => steps.push("unstep"),
  } as unknown as AppNavigator;
  const tab = new TabNavigatorController("t", () => window);
  // Puts the first page in place before any case runs. It lives in the history entry of the page
  // holding the tab, so `steps` is still empty afterwards.
  tab.ensureInitial("tab_a");
  const names = () => tab.stack.map((r) => r.pageName);
  return { tab, steps, names };
}

describe("a tab's stack in the window's history", () => {
  // Each row gives a name, the actions, the pages left from bottom to top, and the steps in the
  // order they were reported.
  test.each([
    ["the first page takes no step", () => {}, ["tab_aPage"], []],
    [
      "each page opened and closed is one step",
      (t: TabNavigatorController) => {
        // The returned promise is dropped with `void`, because it waits for the page's result and
        // would hold up the case if awaited.
        void t.pushNamed("tab_b");
        void t.pushNamed("tab_c");
        t.pop();
      },
      ["tab_aPage", "tab_bPage"],
      ["step", "step", "unstep"],
    ],
    [
      "a page put in place of another keeps the steps",
      (t: TabNavigatorController) => {
        void t.pushNamed("tab_b");
        // The driver's `replace` reports nothing, so the single step of tab_b now stands for
        // tab_c.
        void t.pushReplacementNamed("tab_c");
      },
      ["tab_aPage", "tab_cPage"],
      ["step"],
    ],
    [
      "going back to a page closes the steps of every page above it",
      (t: TabNavigatorController) => {
        void t.pushNamed("tab_b");
        void t.pushNamed("tab_c");
        void t.pushNamed("tab_d");
        // Three steps were opened and the two pages above tab_bPage close, which leaves one step
        // for the one page above the first.
        t.popUntil("tab_bPage");
      },
      ["tab_aPage", "tab_bPage"],
      ["step", "step", "step", "unstep", "unstep"],
    ],
    [
      "a page that takes the place of all leaves no step",
      (t: TabNavigatorController) => {
        void t.pushNamed("tab_b");
        void t.pushNamed("tab_c");
        // Both inner pages give back their steps, and tab_d takes the first page's place without
        // adding one, so two steps are matched by two closings.
        void t.pushNamedAndRemoveUntil("tab_d");
      },
      ["tab_dPage"],
      ["step", "step", "unstep", "unstep"],
    ],
    [
      "back to the first page closes every step",
      (t: TabNavigatorController) => {
        void t.pushNamed("tab_b");
        void t.pushNamed("tab_c");
        t.popToFirst();
      },
      ["tab_aPage"],
      ["step", "step", "unstep", "unstep"],
    ],
  ])("%s", (_name, act, pages, expected) => {
    const { tab, steps, names } = tabOverWindow();
    act(tab);
    expect(names()).toEqual(pages);
    expect(steps).toEqual(expected);
  });
});

describe("a tab's pages", () => {
  test("the first page cannot be swiped back, its keys name the tab, and a page's result reaches its opener", async () => {
    const { tab } = tabOverWindow();
    const result = tab.pushNamed<string>("tab_b");
    expect(tab.routes.map((e) => e.key.startsWith("t-"))).toEqual([true, true]);
    expect(tab.routes[0].swipeBack).toBe(false);
    // The value given to `pop` settles the promise that `pushNamed` returned for the page being
    // closed.
    tab.pop("chosen");
    await expect(result).resolves.toBe("chosen");
  });

  test("a page put in place with keepWait hands its result to the replaced page's opener", async () => {
    const { tab } = tabOverWindow();
    const opened = tab.pushNamed<string>("tab_b");
    // With `keepWait` the promise of tab_b stays open across the replacement and is settled when
    // tab_c closes, with tab_c's value.
    void tab.pushReplacementNamed("tab_c", undefined, undefined, { keepWait: true });
    tab.pop("from c");
    await expect(opened).resolves.toBe("from c");
  });

  test("a page that refuses to be left stays, and an observer that fails does not stop the navigation", async () => {
    const { tab, names } = tabOverWindow();
    // Added after the first page was placed, so it throws on the push of tab_b; the page must be
    // on the stack all the same.
    tab.addObserver({
      didPush: () => {
        throw new Error("observer");
      },
    });
    void tab.pushNamed("tab_b");
    const top = tab.top;
    if (!top) throw new Error("no top page");
    // A callback answering false keeps the page open and makes `maybePop` resolve to false;
    // setting null under the same key lifts the refusal, and the next attempt closes the page.
    tab.setWillPop(top.key, () => false);
    expect(await tab.maybePop()).toBe(false);
    tab.setWillPop(top.key, null);
    expect(await tab.maybePop()).toBe(true);
    expect(names()).toEqual(["tab_aPage"]);
  });
});
