import { BaseObject } from "../base/BaseObject";

/** Another name of a country; only registered under its type. Resource type "country_alias". */
export class CountryAlias extends BaseObject {
  static readonly TYPE = "country_alias";

  get type(): string {
    return CountryAlias.TYPE;
  }
}
