import "../training/grading";
import type { CustomRoute } from "./types";

/**
 * The trainee player's writes are checked by the grading rules (loaded above);
 * it needs no routes of its own.
 */
export const screenPlayerRoutes: CustomRoute[] = [];
