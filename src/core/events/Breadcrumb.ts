export type BreadcrumbCategory = "navigation" | "error" | "info" | "debug" | "exception" | "http";
export type BreadcrumbLevel = "debug" | "info" | "warning" | "error" | "fatal";

/** One entry of the crash trail, in the Sentry protocol's breadcrumb form. */
export interface Breadcrumb {
  message?: string;
  category: BreadcrumbCategory;
  data: Record<string, string | null>;
  type: "navigation" | "http" | "default";
  level: BreadcrumbLevel;
  /** Milliseconds since the epoch. */
  timestamp: number;
}
