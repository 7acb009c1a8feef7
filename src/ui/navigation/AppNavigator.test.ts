import { beforeEach, describe, expect, test } from "vitest";
import { Router } from "../Router";
import { AppNavigator, type NavigatorDriver } from "./AppNavigator";

function Page() {
  return null;
}
Router.register(
  ["a", "b", "c", "d"].map((name) => ({
    name,
    pageName: `${name.toUpperCase()}Page`,
    build: () => ({ component: Page }),
  })),
);

function fakeDriver(): NavigatorDriver & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (url, direction, action) => calls.push(`${action}:${direction}:${url.split("?")[0]}`),
    back: () => calls.push("back"),
    canGoBack: () => true,
    navigateRoot: (url) => calls.push(`root:${url.split("?")[0]}`),
  };
}

let nav: AppNavigator;
let driver: ReturnType<typeof fakeDriver>;
const names = () => nav.stack.map((r) => r.pageName);

beforeEach(() => {
  nav = new AppNavigator();
  driver = fakeDriver();
  nav.attach(driver);
});

describe("the root stack", () => {
  test("push and pop hand the pop result to the pusher", async () => {
    void nav.pushNamed("a");
    const result = nav.pushNamed("b");
    expect(nav.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(names()).toEqual(["APage"]);
    expect(driver.calls).toEqual(["push:forward:/a", "push:forward:/b", "back"]);
  });

  test("the last page is never popped", () => {
    void nav.pushNamed("a");
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(["APage"]);
  });

  test("an unknown name opens the no-route page", () => {
    void nav.pushNamed("/a");
    expect(nav.current?.pageName).toBe("UnknownRoutePage");
  });

  test("replacement completes the replaced page", async () => {
    void nav.pushNamed("a");
    const first = nav.pushNamed("b");
    void nav.pushReplacementNamed("c", undefined, 7);
    await expect(first).resolves.toBe(7);
    expect(names()).toEqual(["APage", "CPage"]);
  });

  test("a replacement that keeps the wait completes the opener only when its replacement closes", async () => {
    void nav.pushNamed("a");
    const opened = nav.pushNamed("b");
    let returned = false;
    void opened.then(() => {
      returned = true;
    });
    void nav.pushReplacementNamed("c", undefined, undefined, { keepWait: true });
    void nav.pushReplacementNamed("b", undefined, undefined, { keepWait: true });
    await Promise.resolve();
    expect(returned).toBe(false);
    nav.pop("done");
    await expect(opened).resolves.toBe("done");
    expect(names()).toEqual(["APage"]);
  });

  test("push and remove all starts a new root", () => {
    void nav.pushNamed("a");
    void nav.pushNamed("b");
    void nav.pushNamedAndRemoveUntil("c");
    expect(names()).toEqual(["CPage"]);
    expect(driver.calls.at(-1)).toBe("root:/c");
  });

  test("push and remove until a kept page moves back by address afterwards", () => {
    void nav.pushNamed("a");
    void nav.pushNamed("b");
    void nav.pushNamedAndRemoveUntil("c", (r) => r.pageName === "APage");
    expect(names()).toEqual(["APage", "CPage"]);
    nav.pop();
    expect(driver.calls.at(-1)).toBe("pop:back:/a");
  });

  test("popUntil stops at the named page", () => {
    for (const n of ["a", "b", "c", "d"]) void nav.pushNamed(n);
    nav.popUntil("BPage");
    expect(names()).toEqual(["APage", "BPage"]);
  });

  test("observers see push, replace, remove and pop with both routes", () => {
    const seen: string[] = [];
    nav.addObserver({
      didPush: (r, p) => seen.push(`push ${p?.pageName ?? "null"}->${r.pageName}`),
      didPop: (r, p) => seen.push(`pop ${r.pageName}->${p?.pageName}`),
      didReplace: (n, o) => seen.push(`replace ${o?.pageName}->${n?.pageName}`),
      didRemove: (r) => seen.push(`remove ${r.pageName}`),
    });
    void nav.pushNamed("a");
    void nav.pushNamed("b");
    void nav.pushReplacementNamed("c");
    nav.pop();
    void nav.pushNamedAndRemoveUntil("d");
    expect(seen).toEqual([
      "push null->APage",
      "push APage->BPage",
      "replace BPage->CPage",
      "pop CPage->APage",
      "remove APage",
      "push null->DPage",
    ]);
  });
});

describe("the browser moving on its own", () => {
  test("history back to an earlier page pops the pages above it", async () => {
    void nav.pushNamed("a");
    const url = nav.urlOf(nav.currentEntry!);
    expect(url).toMatch(/^\/a\?nav=/);
    const b = nav.pushNamed("b");
    nav.syncToLocation("/a", url.slice(2));
    await expect(b).resolves.toBeUndefined();
    expect(names()).toEqual(["APage"]);
  });

  test("an address with no known key becomes one new page, however often it is reported", () => {
    const entry = nav.syncToLocation("/c", "?x=1");
    expect(nav.syncToLocation("/c", "?x=1")).toBe(entry);
    expect(entry.route.pageName).toBe("CPage");
    expect(names()).toEqual(["CPage"]);
  });
});
