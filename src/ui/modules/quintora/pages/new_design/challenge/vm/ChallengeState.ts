/** What the challenge view-model, or one of its action view-models, is busy with; chooses the loader text. */
export enum ChallengeState {
  /**
   * Each value repeats its member name, so a printed state reads as a word, not a number.
   */
  LOADING = "LOADING",
  SAVING = "SAVING",
  ACTIVATING_SCREEN = "ACTIVATING_SCREEN",
  COMPRESSING_PHOTO = "COMPRESSING_PHOTO",
  REPLACING_PHOTO = "REPLACING_PHOTO",
  REMOVING_PHOTO = "REMOVING_PHOTO",
  REMOVING_VIDEO = "REMOVING_VIDEO",
  ADDING_DOCUMENT = "ADDING_DOCUMENT",
  REPLACING_DOCUMENT = "REPLACING_DOCUMENT",
  REMOVING_DOCUMENT = "REMOVING_DOCUMENT",
}

/**
 * The Record type makes the compiler ask for an entry per state: a new enum member without a text
 * key here fails type checking. The values are keys, not the text to display.
 */
export const LOADING_TEXT_KEYS: Readonly<Record<ChallengeState, string>> = {
  [ChallengeState.LOADING]: "loading_data",
  [ChallengeState.SAVING]: "saving_data",
  [ChallengeState.ACTIVATING_SCREEN]: "activating_challenge",
  [ChallengeState.COMPRESSING_PHOTO]: "compressing_photo",
  [ChallengeState.REPLACING_PHOTO]: "replacing_photo",
  [ChallengeState.REMOVING_PHOTO]: "removing_photo",
  [ChallengeState.REMOVING_VIDEO]: "removing_video",
  [ChallengeState.ADDING_DOCUMENT]: "adding_document",
  [ChallengeState.REPLACING_DOCUMENT]: "replacing_document",
  [ChallengeState.REMOVING_DOCUMENT]: "removing_document",
};
