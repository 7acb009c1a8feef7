/** The route of the first design's challenge page, with its arguments in memory. */
export const OLD_CHALLENGE_SCREEN_ROUTE = "old_challenge_screen";
