import { I18nUtils } from "@util/I18nUtils";

/** A text of the sign-in pages in the current brand's wording. */
export const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** The "field required" notice for a field the model found empty, else null. */
export const requiredError = (vm: { isEmptyField(field: string): boolean }, field: string) =>
  vm.isEmptyField(field) ? tr("field_required") : null;
