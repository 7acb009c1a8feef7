import type { WikiCategory } from "../../../../../core/models/learning_kit/WikiCategory";
import { FILTER_LISTS_KEPT_MS } from "./FilterListsAhead";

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
}

/**
 * The categories of the filter the home opens on, read ahead while the app
 * is idle, so that the opening's first rows ask for their pages at once
 * instead of after the categories' own answer. They are only a head start:
 * the opening still reads its categories and shows what that read brings
 * (a page read for ids it no longer lists is read again). Kept a few
 * minutes, for the user and the filter they were read for, and taken once.
 */
export class CategoriesAhead {
  private held: Held | null = null;

  constructor(
    private readonly read: (brand: string, country: string) => Promise<WikiCategory[]>,
    private readonly userId: () => string | null,
    private readonly clock: () => number = () => Date.now(),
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
      held = { ...identity, userId, at, categories: null };
      this.held = held;
      held.categories = await this.read(identity.brand, identity.country);
    } catch {
      if (held && this.held === held) this.held = null;
    }
  }

  /** The categories read ahead for this filter, when answered and fresh; taken once. */
  take({ brand, country }: FilterIdentity): WikiCategory[] | null {
    const userId = this.userId();
    const held = userId ? this.fresh(userId) : null;
    if (!held?.categories || held.brand !== brand || held.country !== country) return null;
    this.held = null;
    return held.categories;
  }

  private fresh(userId: string): Held | null {
    const held = this.held;
    if (!held || held.userId !== userId || this.clock() - held.at >= FILTER_LISTS_KEPT_MS) return null;
    return held;
  }
}
