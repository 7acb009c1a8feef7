import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An interface language offered by the server. Resource type "locale". */
export class Language extends BaseObject {
  static readonly TYPE = "locale";

  get type(): string {
    return Language.TYPE;
  }

  get code(): string | null {
    return this.getString("code");
  }

  get name(): string | null {
    return this.getString("name");
  }

  override query(): Query<Language> {
    return new Query<Language>(this);
  }
}
