/*
 * Gives typed access to an introduction page and its related picture, and builds queries for such
 * pages.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

/**
 * One frozen list serves every instance, so reading `relations` allocates nothing and callers
 * cannot add to it.
 */
const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("photo")]);

/** One introduction page of the wizard, with its picture. Resource type "introduction_page". */
export class Wizard extends BaseObject {
  static readonly TYPE = "introduction_page";

  get type(): string {
    return Wizard.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get photo(): Asset | null {
    return this.getRecord<Asset>("photo");
  }

  override query(): Query<Wizard> {
    return new Query<Wizard>(this);
  }
}
