import type { Classification } from "@core/models/quintora/Classification";
import type { Section } from "@core/models/quintora/Section";
import type { UserSection } from "@core/models/quintora/UserSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/** Bands by upper bound, largest first; equal upper bounds keep their order. */
export function sortBands(bands: Classification[]): Classification[] {
  return bands
    .map((band, index) => ({ band, index }))
    .sort((a, b) => (b.band.maxScore ?? 0) - (a.band.maxScore ?? 0) || a.index - b.index)
    .map((entry) => entry.band);
}

/**
 * The band a score reaches among bands sorted by `sortBands`: of those that
 * hold it (both bounds included) the last, so the narrowest upper bound wins.
 * A band without both bounds is skipped; without a score there is none.
 */
export function bandForScore(sortedBands: Classification[], score: number | null): Classification | null {
  if (score === null) return null;
  let chosen: Classification | null = null;
  for (const band of sortedBands) {
    const min = band.minScore;
    const max = band.maxScore;
    if (min === null || max === null) continue;
    if (min <= score && score <= max) chosen = band;
  }
  return chosen;
}

/** The share of the maximum reached, with two decimals and the sign right after ("70.00%"); "-" with no maximum. */
export function scorePercentage(score: number | null, maxScore: number): string {
  if (!maxScore) return "-";
  return `${(((score ?? 0) * 100) / maxScore).toFixed(2)}%`;
}

/** A finished section's score and, for sections with bands, the band reached, chosen and stored once. */
export class SectionResultsPageVM extends BaseModel {
  classifications: Classification[] = [];
  achievedClassification: Classification | null = null;
  score: number | null = 0;
  maxScore = 0;
  /** The band could not be stored; the next visit tries again. */
  classificationSaveFailed = false;

  constructor(
    readonly section: Section,
    readonly userSection: UserSection,
  ) {
    super("SectionResultsPageVM");
  }

  /** Loads what the page shows; a failure gives the error state, which the page offers to retry. */
  async getData(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.section.fetchRequiredRelations(["completed_image", "classifications"]);
      await this.userSection.fetchRequiredRelations(["achieved_classification"]);
      this.maxScore = this.userSection.maxScore;
      this.score = this.userSection.score;
      if (this.section.hasClassifications) {
        this.classifications = sortBands(this.section.classifications?.toList() ?? []);
        if (!this.userSection.achievedClassification) await this.setAchievedClassification();
        this.achievedClassification = this.userSection.achievedClassification;
      }
      this.setBusy(false);
    } catch (error) {
      print(`SectionResultsPageVM getData failed: ${String(error)}`);
      this.setError("error", "results_loading_error");
    }
  }

  async setAchievedClassification(): Promise<void> {
    const band = bandForScore(this.classifications, this.score);
    if (!band) return;
    this.userSection.achievedClassification = band;
    const saved = await this.userSection.save().catch(() => false);
    this.classificationSaveFailed = !saved;
    if (!saved) {
      this.userSection.achievedClassification = null;
      this.userSection.clearDirty("achieved_classification");
    }
  }
}
