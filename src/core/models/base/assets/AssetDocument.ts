import { Relation } from "../Relation";
import { Asset } from "./Asset";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("country")]);

/** A document with a language and a country. Resource type "document". */
export class AssetDocument extends Asset {
  static readonly TYPE = "document";

  override get type(): string {
    return AssetDocument.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get language(): string | null {
    return this.getString("language");
  }
}
