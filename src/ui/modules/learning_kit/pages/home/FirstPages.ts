import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { AllowedSectionsReader } from "./LearningKitRowVM";

/** A row's first page read before its row was drawn: the sections it brought and its paging. */
export interface StartedPage {
  /** The ids the page was read for. */
  ids: readonly string[];
  sections: WikiSection[];
  answer: Promise<PagePaginationState | null>;
  /** Set once the read has been answered. */
  paging?: { value: PagePaginationState | null };
  /** Set once the read has failed. */
  failed?: boolean;
}

/** The categories in the order of their rows. */
export const byOrder = (categories: readonly WikiCategory[]): WikiCategory[] =>
  [...categories].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));

/** Starts reading the first page of a row of these ids. */
export function startFirstPage(read: AllowedSectionsReader, ids: readonly string[]): StartedPage {
  const sections: WikiSection[] = [];
  const answer = read(ids, 1, sections);
  const started: StartedPage = { ids, sections, answer };
  // A failure reaches the row that takes the read; until then it is not unhandled.
  answer.then(
    (value) => {
      started.paging = { value };
    },
    () => {
      started.failed = true;
    },
  );
  return started;
}
