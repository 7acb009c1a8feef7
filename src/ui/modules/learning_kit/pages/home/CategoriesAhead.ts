import type { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { FILTER_LISTS_KEPT_MS } from "./FilterListsAhead";
import { byOrder, type StartedPage, startFirstPage } from "./FirstPages";
import type { AllowedSectionsReader } from "./LearningKitRowVM";

/** How long the first rows' pages read ahead are offered to an opening: their sections are not read again. */
export const FIRST_PAGES_KEPT_MS = 60_000;

/** The filter a reading is for: the brand's business unit and the country's id. */
export interface FilterIdentity {
  brand: string;
  country: string;
}

interface Held extends FilterIdentity {
  userId: string;
  at: number;
  /** Set once the read has been answered. */
  categories: WikiCategory[] | null;
  /** The first rows' first pages, by category, started once the categories came. */
  pages: Map<string, StartedPage>;
}

/** What an opening takes: the categories and the first pages of their first rows read with them. */
export interface CategoriesReadAhead {
  categories: WikiCategory[];
  /** By category; a page under way is offered, a failed one is not. */
  pages: ReadonlyMap<string, StartedPage>;
}

/** The first rows whose first page is read with the categories ahead. */
export interface FirstPagesAhead {
  rows: () => number;
  read: AllowedSectionsReader;
}

/**
 * The categories of the filter the home opens on, read ahead while the app
 * is idle, so that the opening's first rows ask for their pages at once
 * instead of after the categories' own answer. They are only a head start:
 * the opening still reads its categories and shows what that read brings
 * (a page read for ids it no longer lists is read again). With them come
 * the first pages of the rows the first screen shows, offered for a minute.
 * Kept a few minutes, for the user and the filter they were read for, and
 * taken once.
 */
export class CategoriesAhead {
  private held: Held | null = null;

  constructor(
    private readonly read: (brand: string, country: string) => Promise<WikiCategory[]>,
    private readonly userId: () => string | null,
    private readonly clock: () => number = () => Date.now(),
    private readonly firstPages: FirstPagesAhead | null = null,
  ) {}

  /**
   * Reads the categories of `filter` (known once the filter's lists are),
   * unless fresh ones of the signed-in user are held or under way. A failure,
   * of the filter or of the read, leaves nothing held.
   */
  async start(filter: () => Promise<FilterIdentity | null>): Promise<void> {
    const userId = this.userId();
    if (!userId || this.fresh(userId)) return;
    const at = this.clock();
    let held: Held | null = null;
    try {
      const identity = await filter();
      if (!identity || this.userId() !== userId || this.fresh(userId)) return;
      held = { ...identity, userId, at, categories: null, pages: new Map() };
      this.held = held;
      const categories = await this.read(identity.brand, identity.country);
      held.categories = categories;
      if (this.firstPages && this.held === held) {
        const { rows, read } = this.firstPages;
        for (const category of byOrder(categories).slice(0, rows()))
          held.pages.set(category.identityKey, startFirstPage(read, category.allowedWikiSections));
      }
    } catch {
      if (held && this.held === held) this.held = null;
    }
  }

  /** The categories read ahead for this filter, when answered and fresh, with their rows' pages; taken once. */
  take({ brand, country }: FilterIdentity): CategoriesReadAhead | null {
    const userId = this.userId();
    const held = userId ? this.fresh(userId) : null;
    if (!held?.categories || held.brand !== brand || held.country !== country) return null;
    this.held = null;
    const pages = new Map<string, StartedPage>();
    if (this.clock() - held.at < FIRST_PAGES_KEPT_MS)
      for (const [key, page] of held.pages) if (!page.failed) pages.set(key, page);
    return { categories: held.categories, pages };
  }

  private fresh(userId: string): Held | null {
    const held = this.held;
    if (!held || held.userId !== userId || this.clock() - held.at >= FILTER_LISTS_KEPT_MS) return null;
    return held;
  }
}
