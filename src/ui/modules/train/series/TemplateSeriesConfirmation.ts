import { translate } from "@util/i18n";

/** The keys a publication attempt answers besides "success". */
export const PUBLISH_ERROR_KEYS = [
  "run_template_series_error_insufficient_data",
  "run_template_series_error_no_title",
  "course_error_failure",
] as const;

/** The answer of the publish dialog. */
export enum SeriesPublishResult {
  CANCEL = "CANCEL",
  PUBLISH = "PUBLISH",
  PUBLISH_CREATE = "PUBLISH_CREATE",
}

export const TemplateSeriesConfirmation = {
  /** The text shown for a publication's result key; any key but the known failures reads as an unknown error. */
  getErrorString(key: string, tr: (key: string) => string = translate): string {
    return (PUBLISH_ERROR_KEYS as readonly string[]).includes(key) ? tr(key) : tr("course_unknown_error");
  },
};
