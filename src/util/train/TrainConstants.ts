/*
 * Turns a screen type's member name into its translated title by way of a fixed table of
 * translation keys. A type without a title and an unknown or missing type both give an empty
 * string.
 */
import { I18nUtils } from "../I18nUtils";

/**
 * Null marks a type that is known but has no title.
 */
const SCREEN_NAME_KEYS: Record<string, string | null> = {
  SCREEN_STARTING: null,
  SCREEN_ENDING: null,
  SCREEN_SHORT_TEXT: "screen_text_answer_title",
  SCREEN_LONG_TEXT: "screen_text_answer_title",
  SCREEN_EMAIL: "screen_email_answer_title",
  SCREEN_NUMBER: "screen_number_answer_title",
  SCREEN_SELECT: "screen_select_answer_title",
  SCREEN_IMAGE_SELECT: "screen_image_selection_answer_title",
  SCREEN_CHECK: "screen_check_answer_title",
  SCREEN_IMAGE: "screen_image_title",
  SCREEN_AUDIO: "screen_audio_title",
  SCREEN_VIDEO: "screen_video_title",
  SCREEN_VIDEOS: "screen_videos_title",
  SCREEN_PDF: "screen_pdf_title",
  SCREEN_TEXT: "screen_text_title",
  SCREEN_TRUE_FALSE: "screen_true_false_title",
  SCREEN_RATING: "screen_rating_title",
  SCREEN_HOTSPOT: "screen_hotspot_title",
  SCREEN_CONNECTING_LINES: "screen_connecting_lines_title",
  SCREEN_ORDER_LIST: "screen_order_list_title",
  SCREEN_INFO_LIST: "screen_info_list_title",
};

export class TrainConstants {
  /** The translated display name of a screen type (given by its member name). */
  static getScreenName(screenType: string | null | undefined): string {
    // Checking for an own property keeps inherited names such as "toString" from matching; a plain
    // lookup would hand a function to the translator.
    if (!screenType || !Object.hasOwn(SCREEN_NAME_KEYS, screenType)) return "";
    const key = SCREEN_NAME_KEYS[screenType];
    return key ? I18nUtils.translateByBrands(key) : "";
  }
}
