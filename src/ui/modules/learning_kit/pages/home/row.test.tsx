import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LearningKitRow } from "./LearningKitRow";
import type { AnsweredPage } from "./LearningKitRowVM";

/** Every drawing of the row's loader: the placeholder that offers no next page. */
const loaders: unknown[] = [];
/** Every drawing of the placeholder that offers the next page. */
const offers: unknown[] = [];
vi.mock("@ui/modules/common/widgets/loaders/LearningKitDocumentShimmer", async (original) => {
  const real = await original<typeof import("@ui/modules/common/widgets/loaders/LearningKitDocumentShimmer")>();
  return {
    ...real,
    LearningKitDocumentShimmer: (props: Parameters<typeof real.LearningKitDocumentShimmer>[0]) => {
      (props.onTap ? offers : loaders).push(props);
      return real.LearningKitDocumentShimmer(props);
    },
  };
});

const navigator = { pushNamed: async () => undefined, pop: () => true, canPop: () => true };

function section(id: string, isNew: boolean) {
  const s = new WikiSection().from(id);
  s.set("title", `Document ${id}`);
  s.set("is_new", isNew);
  s.set("created_at", new Date());
  s.set("videos", []);
  return s;
}

function firstPage(count = 2): AnsweredPage {
  const paging = new PagePaginationState();
  paging.load({ "current-page": 1, "last-page": 2, total: 12 });
  return { sections: Array.from({ length: count }, (_, i) => section(String(i + 1), i === 0)), paging };
}

/** Draws a row and answers what was ever put on the page, its reads and what it reported. */
async function drawRow({ eager, answered }: { eager: boolean; answered: AnsweredPage | null }) {
  const read = vi.fn(async (_ids: readonly string[], _page: number, list: WikiSection[]) => {
    const page = firstPage();
    list.push(...page.sections);
    return page.paging;
  });
  const reported: string[][] = [];
  loaders.length = 0;
  offers.length = 0;
  await act(async () => {
    render(
      // biome-ignore lint/suspicious/noExplicitAny: a navigator that only answers
      <TabNavigatorContext.Provider value={navigator as any}>
        <LearningKitRow
          title="Guides"
          color="#E33E5A"
          wikiSectionIds={Array.from({ length: 12 }, (_, i) => String(i + 1))}
          darkMode={false}
          itemWidth={90}
          itemHeight={160}
          eager={eager}
          read={read}
          answeredFirstPage={() => answered}
          onNewSections={(sections) => reported.push(sections.map((s) => s.id ?? ""))}
        />
      </TabNavigatorContext.Provider>,
    );
  });
  return { read, reported, loaderShown: loaders.length > 0 };
}

describe("a learning-kit row's first page", () => {
  test("already read when the row is made: the row's first drawing has the cards, nothing is read again, its new sections are reported once", async () => {
    const { read, reported, loaderShown } = await drawRow({ eager: true, answered: firstPage() });
    expect(loaderShown).toBe(false);
    expect(screen.getAllByTestId("lk-card-document")).toHaveLength(2);
    expect(read).not.toHaveBeenCalled();
    expect(reported).toEqual([["1"]]);
  });

  test.each([
    ["on the first screen, not read yet", true],
    // jsdom watches nothing: a row that cannot see whether it is near the screen reads at once.
    ["below the first screen", false],
  ])("%s: read by the row, with its loader until the answer", async (_case, eager) => {
    const { read, reported, loaderShown } = await drawRow({ eager, answered: null });
    expect(loaderShown).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("lk-card-document")).toHaveLength(2);
    expect(reported).toEqual([["1"]]);
  });
});

describe("a learning-kit strip in a phone's window", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  /** A phone-wide window whose idle moments come when the test says. */
  function phoneWindow() {
    const idle: (() => void)[] = [];
    vi.stubGlobal("innerWidth", 390);
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    return {
      idle: () =>
        act(() => {
          for (const run of idle.splice(0)) run();
        }),
    };
  }

  test("draws the cards the window shows first, and the rest with the next page's placeholder once idle", async () => {
    const { idle } = phoneWindow();
    const { read } = await drawRow({ eager: true, answered: firstPage(10) });
    // 390 px hold four cards of 90 and part of a fifth; one more is drawn.
    expect(screen.getAllByTestId("lk-card-document")).toHaveLength(6);
    expect(offers).toHaveLength(0);
    await idle();
    expect(screen.getAllByTestId("lk-card-document")).toHaveLength(10);
    expect(offers.length).toBeGreaterThan(0);
    expect(read).not.toHaveBeenCalled();
  });

  test("scrolled before it is idle: every card at once, and no next page read for a strip that is not at its end", async () => {
    phoneWindow();
    const { read } = await drawRow({ eager: true, answered: firstPage(10) });
    fireEvent.scroll(screen.getByTestId("lk-strip"));
    expect(screen.getAllByTestId("lk-card-document")).toHaveLength(10);
    expect(read).not.toHaveBeenCalled();
  });

  test("a strip shorter than the window is drawn whole at once, its placeholder included", async () => {
    phoneWindow();
    await drawRow({ eager: true, answered: firstPage(2) });
    expect(screen.getAllByTestId("lk-card-document")).toHaveLength(2);
    expect(offers.length).toBeGreaterThan(0);
  });
});

describe("a document card's name for readers", () => {
  test("is what it shows: its title and its subtitle, in the order they are shown", async () => {
    const page = firstPage();
    page.sections[0].set("subtitle", "2025");
    await drawRow({ eager: true, answered: page });
    // Named by the texts it shows, with nothing said that is not shown.
    const cards = screen.getAllByTestId("lk-card-document");
    expect(cards.map((card) => card.getAttribute("aria-label"))).toEqual([null, null]);
    expect(screen.getByRole("button", { name: "Document 1 2025" })).toBe(cards[0]);
    expect(screen.getByRole("button", { name: "Document 2" })).toBe(cards[1]);
  });
});
