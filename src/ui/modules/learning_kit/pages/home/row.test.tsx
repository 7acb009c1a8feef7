import { act, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { PagePaginationState } from "../../../../../core/data/services/query/PagePaginationState";
import { WikiSection } from "../../../../../core/models/learning_kit/WikiSection";
import { TabNavigatorContext } from "../../../common/widgets/tabs/TabNavigatorScope";
import { LearningKitRow } from "./LearningKitRow";
import type { AnsweredPage } from "./LearningKitRowVM";

/** Every drawing of the row's loader: the placeholder that offers no next page. */
const loaders: unknown[] = [];
vi.mock("../../../common/widgets/loaders/LearningKitDocumentShimmer", async (original) => {
  const real = await original<typeof import("../../../common/widgets/loaders/LearningKitDocumentShimmer")>();
  return {
    ...real,
    LearningKitDocumentShimmer: (props: Parameters<typeof real.LearningKitDocumentShimmer>[0]) => {
      if (!props.onTap) loaders.push(props);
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

function firstPage(): AnsweredPage {
  const paging = new PagePaginationState();
  paging.load({ "current-page": 1, "last-page": 2, total: 12 });
  return { sections: [section("1", true), section("2", false)], paging };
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
