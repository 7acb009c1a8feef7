import { moduleTexts } from "@util/moduleTexts";

/** The texts of the customer-experience pages and card, fetched with the first of them drawn. */
export const cxTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("../../../customer_experience/i18n/*.json"),
);
