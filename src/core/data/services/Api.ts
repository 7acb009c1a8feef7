import { BrandLanguageApi } from "./api/BrandLanguageApi";
import { CalendarApi } from "./api/CalendarApi";
import { CareerApi } from "./api/CareerApi";
import { ConfigApi } from "./api/ConfigApi";
import { FilterOptionApi } from "./api/FilterOptionApi";
import { GeographyApi } from "./api/GeographyApi";
import { HelpApi } from "./api/HelpApi";
import { LearningKitApi } from "./api/LearningKitApi";
import { NotificationApi } from "./api/NotificationApi";
import { NumbersApi } from "./api/NumbersApi";
import { NumbersListApi } from "./api/NumbersListApi";
import { NumbersTableApi } from "./api/NumbersTableApi";
import { PositionFilterApi } from "./api/PositionFilterApi";
import { QuintoraApi } from "./api/QuintoraApi";
import { StatisticsListApi } from "./api/StatisticsListApi";
import { TrainingApi } from "./api/TrainingApi";
import { UserApi } from "./api/UserApi";
import { UserLookupApi } from "./api/UserLookupApi";

/**
 * The server operations of every domain, joined. Each domain keeps its own
 * file under api/; a name may be defined by one domain only.
 */
export const Api = {
  ...UserApi,
  ...ConfigApi,
  ...QuintoraApi,
  ...GeographyApi,
  ...BrandLanguageApi,
  ...UserLookupApi,
  ...NotificationApi,
  ...CalendarApi,
  ...LearningKitApi,
  ...HelpApi,
  ...FilterOptionApi,
  ...PositionFilterApi,
  ...TrainingApi,
  ...CareerApi,
  ...StatisticsListApi,
  ...NumbersApi,
  ...NumbersTableApi,
  ...NumbersListApi,
};

/** The domains joined into `Api`, for the check that their names do not collide. */
export const API_DOMAINS: Readonly<Record<string, object>> = Object.freeze({
  UserApi,
  ConfigApi,
  QuintoraApi,
  GeographyApi,
  BrandLanguageApi,
  UserLookupApi,
  NotificationApi,
  CalendarApi,
  LearningKitApi,
  HelpApi,
  FilterOptionApi,
  PositionFilterApi,
  TrainingApi,
  CareerApi,
  StatisticsListApi,
  NumbersApi,
  NumbersTableApi,
  NumbersListApi,
});
