/** The route of the challenge page opened from a challenge list, with its arguments in memory. */
export const CHALLENGE_SCREEN_ROUTE = "quintora_challenge_screen";
