import type { ReactNode } from "react";

/** Result presentation of the backdrop loader, by result value. */
export interface BackdropResultMaps<R> {
  loadingLabel?: string;
  mappedResultIcons?: Map<R, ReactNode>;
  mappedResultColors?: Map<R, string>;
  mappedResultTitles?: Map<R, string>;
  mappedResultContents?: Map<R, string>;
}

/** Ten one-second ticks before a shown result closes by itself. */
export const BACKDROP_RESULT_MS = 10_000;
