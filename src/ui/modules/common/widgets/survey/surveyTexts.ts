import { moduleTexts } from "@util/moduleTexts";

/**
 * The texts of the survey pages. The question page is shared with other
 * modules: their route files may pass this loader along with their own so the
 * page opens with its texts; the page also asks for them itself.
 */
export const surveyTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));
