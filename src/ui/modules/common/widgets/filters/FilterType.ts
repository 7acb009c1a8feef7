import { type RecordLike, textOf } from "../lists/RecordIdentity";
import {
  developmentDayName,
  oneLine,
  opportunityFilterLabel,
  positionAliasLabel,
  positionFilterLabel,
  skillAssessmentName,
} from "./FilterLabels";

/** The kinds of value that the administration filter pages choose from a paged server list. */
export enum FilterType {
  BRAND = "BRAND",
  COUNTRY = "COUNTRY",
  CITY = "CITY",
  WORKPLACE_ZONE = "WORKPLACE_ZONE",
  WORKPLACE = "WORKPLACE",
  POSITION = "POSITION",
  POSITION_ALIAS = "POSITION_ALIAS",
  DEVELOPMENT_DAY = "DEVELOPMENT_DAY",
  SKILL_ASSESSMENT = "SKILL_ASSESSMENT",
  OPPORTUNITY = "OPPORTUNITY",
}

/** The resource type whose records a filter type lists. */
export const FILTER_RECORD_TYPE: Record<FilterType, string> = {
  [FilterType.BRAND]: "brand",
  [FilterType.COUNTRY]: "country",
  [FilterType.CITY]: "city",
  [FilterType.WORKPLACE_ZONE]: "zone",
  [FilterType.WORKPLACE]: "workplace",
  [FilterType.POSITION]: "position",
  [FilterType.POSITION_ALIAS]: "position_alias",
  [FilterType.DEVELOPMENT_DAY]: "evaluation_day",
  [FilterType.SKILL_ASSESSMENT]: "evaluation_day",
  [FilterType.OPPORTUNITY]: "opportunity",
};

/** The label of a record in the list of a filter type; a record of another type has none. */
export function filterLabel(filterType: FilterType, record: RecordLike): string {
  if (record.type !== FILTER_RECORD_TYPE[filterType]) return "";
  switch (filterType) {
    case FilterType.WORKPLACE:
      return textOf(record, "full_name");
    case FilterType.POSITION_ALIAS:
      return positionAliasLabel(record);
    case FilterType.POSITION:
      return positionFilterLabel(record);
    case FilterType.DEVELOPMENT_DAY:
      return oneLine(developmentDayName(record));
    case FilterType.SKILL_ASSESSMENT:
      return oneLine(skillAssessmentName(record));
    case FilterType.OPPORTUNITY:
      return oneLine(opportunityFilterLabel(record));
    default:
      return textOf(record, "name");
  }
}
