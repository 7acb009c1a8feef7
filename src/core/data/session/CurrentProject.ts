import type { Project } from "../../models/quintora/Project";

let resolver: (() => Project | null) | null = null;

/**
 * Installed by the challenge view-model when it is made: the challenge project
 * the participant entered, for the server operations that depend on it
 * without depending on the view-model.
 */
export function setCurrentProjectResolver(next: (() => Project | null) | null): void {
  resolver = next;
}

/** The challenge project the participant entered, or null when there is none or nothing is set up yet. */
export function currentProject(): Project | null {
  return resolver ? resolver() : null;
}
