import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";

/** How long lists read ahead are offered to an opening of the home. */
export const FILTER_LISTS_KEPT_MS = 5 * 60_000;

interface Readers {
  countries(): Promise<Country[]>;
  brands(): Promise<Brand[]>;
}

interface Held {
  userId: string;
  at: number;
  countries: Promise<Country[]>;
  brands: Promise<Brand[]>;
}

/**
 * The countries and brands the home's filter offers, read ahead while the
 * app is idle (with the home's code), so that opening the home starts with
 * its categories instead of waiting for these two lists first. Lists are
 * kept a few minutes and only for the user they were read for; a list whose
 * read ahead failed is read again when asked for.
 */
export class FilterListsAhead {
  private held: Held | null = null;

  constructor(
    private readonly read: Readers,
    private readonly userId: () => string | null,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /** Reads both lists, unless fresh ones of the signed-in user are held. */
  start(): void {
    const userId = this.userId();
    if (!userId || this.fresh()) return;
    const countries = this.read.countries();
    const brands = this.read.brands();
    // A failure is met by the next ask, which reads again.
    countries.catch(() => undefined);
    brands.catch(() => undefined);
    this.held = { userId, at: this.clock(), countries, brands };
  }

  countries(): Promise<Country[]> {
    const held = this.fresh();
    return held ? held.countries.catch(() => this.read.countries()) : this.read.countries();
  }

  brands(): Promise<Brand[]> {
    const held = this.fresh();
    return held ? held.brands.catch(() => this.read.brands()) : this.read.brands();
  }

  private fresh(): Held | null {
    const held = this.held;
    if (!held || held.userId !== this.userId() || this.clock() - held.at >= FILTER_LISTS_KEPT_MS) return null;
    return held;
  }
}
