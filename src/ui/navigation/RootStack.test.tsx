/*
 * Runs `RootStackView` in a DOM, each test with a fresh `AppNavigator`, and checks what pushes,
 * pops, swipes and a language change do to the page elements. The routes are registered once at
 * module level, so `pushNamed` finds them by name in every test; the navigator builds an entry and
 * the view draws it in an `.ion-page`. `start` comes before `render`, so the view has a first page
 * to draw. Tests read the navigator for the stack's state and the DOM for what is shown, waiting
 * wherever an animation or a frame lies between the two.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { loadLanguage, translate } from "@util/i18n";
import { useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { PageLayout } from "../modules/common/widgets/route/PageLayout";
import { Router } from "../Router";
import { AppNavigator } from "./AppNavigator";
import { useWillPopScope } from "./PageStack";
import { RootStackView } from "./RootStack";
import { useBackHandler } from "./useBackHandler";

function Detail({ id }: { id: number }) {
  return (
    <PageLayout data-testid={`detail-${id}`}>
      <p>detail {id}</p>
    </PageLayout>
  );
}

// The pages here skip `PageLayout`, so the `.ion-page` around "list" can only come from the stack.
// "First" and "Second" render an `h1`, which the focus test needs as its target.
Router.register([
  { name: "list", pageName: "ListPage", build: () => ({ component: () => <p>list</p> }) },
  ...["First", "Second"].map((title) => ({
    name: title.toLowerCase(),
    pageName: `${title}Page`,
    build: () => ({ component: () => <h1>{title}</h1> }),
  })),
  {
    name: "detail",
    pageName: "DetailPage",
    // The cast checks nothing: a push of "detail" without arguments would throw here on reading
    // `id`. The same holds for "texts" below.
    build: (settings) => ({ component: Detail, props: { id: (settings.arguments as { id: number }).id } }),
  },
]);

afterEach(cleanup);

/** A page that takes the back itself (a leave question, its own way back) until it lets it go. */
function OwnBack({ how }: { how: "back" | "will-pop" }) {
  // The hooks sit in child components because a hook cannot be called conditionally. Setting `own`
  // to false unmounts the child, and its effect cleanup is what gives the back up while the page
  // itself stays mounted.
  const [own, setOwn] = useState(true);
  return (
    <PageLayout>
      <button type="button" onClick={() => setOwn(false)}>
        let go
      </button>
      {own ? how === "back" ? <BackTaker /> : <WillPop /> : null}
    </PageLayout>
  );
}
function BackTaker() {
  // An empty handler still counts: the hook holds the page's back for as long as it is mounted and
  // enabled, whatever the handler does.
  useBackHandler(() => {});
  return null;
}
function WillPop() {
  useWillPopScope(() => false);
  return null;
}
Router.register([
  {
    name: "own_back",
    pageName: "OwnBackPage",
    // The push arguments become the props as they are, so `{ how: "back" }` reaches `OwnBack`
    // directly.
    build: (settings) => ({ component: OwnBack, props: settings.arguments as Record<string, unknown> }),
  },
]);

function Texts({ id }: { id: number }) {
  return (
    <PageLayout>
      <p data-testid={`texts-${id}`}>{translate("delete")}</p>
    </PageLayout>
  );
}
Router.register([
  {
    name: "texts",
    pageName: "TextsPage",
    build: (settings) => ({ component: Texts, props: { id: (settings.arguments as { id: number }).id } }),
  },
]);

/**
 * A drag by a finger (the mouse here) from the page's leading-edge strip to 80% of its width, a frame
 * between moves (the drag follows the finger frame by frame), then released.
 */
async function swipeFromEdge(page: HTMLElement) {
  const detector = page.querySelector<HTMLElement>(".swipe-back-detector");
  if (!detector) throw new Error("the page has no swipe-back strip");
  // `buttons: 1` says the main button is held during the moves. The height stays at 300, so the
  // drag is purely horizontal.
  const at = (clientX: number) => ({ clientX, clientY: 300, screenX: clientX, screenY: 300, button: 0, buttons: 1 });
  const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  fireEvent.mouseDown(detector, at(2));
  // The press is at 2 and the last move at 320, a way of 318 px in five steps. Moves go to
  // `document`, since the pointer has left the strip the press began on.
  for (const x of [40, 120, 200, 280, 320]) {
    fireEvent.mouseMove(document, at(x));
    await frame();
  }
  fireEvent.mouseUp(document, at(320));
  await frame();
}

/**
 * `getByText` throws when the text is missing or found twice, so this works only for a text that
 * one open page shows.
 */
const pageOf = (text: string) => screen.getByText(text).closest(".ion-page") as HTMLElement;

describe("the window's stack of pages", () => {
  test("a change of language draws the pages already open again, the covered ones and the top one", async () => {
    // Loaded before the first render, so the pages start from known English texts whatever ran
    // earlier.
    await act(() => loadLanguage("en"));
    const nav = new AppNavigator();
    nav.start("/list", "");
    render(<RootStackView navigator={nav} />);
    // `void` drops the promise of the push, so `act` gets no promise back and stays synchronous.
    act(() => void nav.pushNamed("texts", { id: 1 }));
    act(() => void nav.pushNamed("texts", { id: 2 }));
    await screen.findByTestId("texts-2");
    // Found although page 2 lies over it: a covered page stays mounted, which is why a language
    // change has to reach it too.
    expect(screen.getByTestId("texts-1").textContent).toBe("Delete");
    try {
      await act(() => loadLanguage("es"));
      expect(screen.getByTestId("texts-1").textContent).toBe("Eliminar");
      expect(screen.getByTestId("texts-2").textContent).toBe("Eliminar");
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails.
      await act(() => loadLanguage("en"));
    }
  });

  test("each page has one page element; the top one is shown and the ones it covers are hidden once it is in place", async () => {
    const nav = new AppNavigator();
    nav.start("/list", "");
    render(<RootStackView navigator={nav} />);
    act(() => void nav.pushNamed("detail", { id: 1 }));
    await screen.findByText("detail 1");
    // One for "list" and one for "detail 1". `Detail` uses `PageLayout`, so a layout that made a
    // page element of its own would bring this to 3.
    expect(document.querySelectorAll(".ion-page")).toHaveLength(2);
    expect(pageOf("detail 1").dataset.page).toBe("DetailPage");
    expect(pageOf("detail 1").dataset.topPage).toBe("true");
    // The class arrives only once the new page is in place, so it is waited for and not expected
    // right after the push.
    await waitFor(() => expect(pageOf("list").classList).toContain("stack-page-covered"));
    expect(pageOf("detail 1").classList).not.toContain("stack-page-covered");
    expect(pageOf("list").getAttribute("aria-hidden")).toBe("true");
  });

  test("a page opened again while a copy of it lies lower shows the new copy with its own data on top", async () => {
    const nav = new AppNavigator();
    nav.start("/list", "");
    render(<RootStackView navigator={nav} />);
    act(() => void nav.pushNamed("detail", { id: 1 }));
    act(() => void nav.pushNamed("list"));
    act(() => void nav.pushNamed("detail", { id: 2 }));
    await screen.findByText("detail 2");
    // Document order follows stack order: list, detail 1, list, detail 2. "list" is there twice,
    // so `pageOf("list")` would throw here.
    const pages = [...document.querySelectorAll<HTMLElement>(".ion-page")];
    expect(pages.at(-1)?.textContent).toBe("detail 2");
    expect(pages.at(-1)?.dataset.topPage).toBe("true");
    await waitFor(() => expect(pageOf("detail 1").classList).toContain("stack-page-covered"));
    // Back to the older copy: it is shown again as it was.
    act(() => void nav.pop());
    // The first pop took "detail 2" and this one takes the upper "list", leaving list and detail
    // 1.
    act(() => void nav.pop());
    await waitFor(() => expect(pageOf("detail 1").classList).not.toContain("stack-page-covered"));
    expect(pageOf("detail 1").dataset.topPage).toBe("true");
    await waitFor(() => expect(screen.queryByText("detail 2")).toBeNull());
  });

  test.each([
    ["a back handler", "back"],
    ["a will-pop callback", "will-pop"],
  ] as const)(
    "a page with %s of its own cannot be swiped back while it has it; without, it can",
    async (_label, how) => {
      const nav = new AppNavigator();
      nav.start("/list", "");
      render(<RootStackView navigator={nav} />);
      // The kind is given because a route without one takes the device's, which is `standard`
      // unless the device is a tablet, and then no swipe would work in either half of the test.
      act(() => void nav.pushNamed("own_back", { how }, { kind: "swipeBack" }));
      const letGo = await screen.findByRole("button", { name: "let go" });
      const page = letGo.closest(".ion-page") as HTMLElement;
      // Kept so that the top after the swipe can be compared by key with the page that was there
      // before it.
      const entry = nav.top;
      // The page must have finished sliding in; otherwise a value below 1 later could come from
      // its entrance and not from the swipe.
      await waitFor(() => expect(entry?.animation.status).toBe("completed"));
      // A finger drags the page from its leading edge most of the way across: refused while it takes its own back.
      await swipeFromEdge(page);
      expect(nav.top?.key).toBe(entry?.key);
      // Still at 1, so the refused drag left the page fully in place.
      expect(entry?.animation.value).toBe(1);
      // The page lets its back go: the same swipe closes it.
      act(() => letGo.click());
      await swipeFromEdge(page);
      await waitFor(() => expect(nav.top?.route.settings.name).toBe("list"));
    },
  );

  test("a page pushed takes the focus to its heading, and so does the page a pop shows again; the first page leaves it", async () => {
    const nav = new AppNavigator();
    nav.start("/first", "");
    render(<RootStackView navigator={nav} />);
    // A frame is let pass first, so a focus move put off to the next frame would show in the check
    // below.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(document.activeElement).toBe(document.body);
    act(() => void nav.pushNamed("second"));
    const heading = await screen.findByRole("heading", { name: "Second" });
    await waitFor(() => expect(document.activeElement).toBe(heading));
    act(() => void nav.pop());
    // The heading is looked up inside the wait because role queries skip what is `aria-hidden`, as
    // a covered page is; the lookup fails and is tried again until the page is shown.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("heading", { name: "First" })));
  });
});
