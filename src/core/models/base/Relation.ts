/** A relation definition: its name and whether it is to-many. */
export class Relation {
  constructor(
    readonly name: string,
    readonly isToMany: boolean,
  ) {}

  static toOne(name: string): Relation {
    return new Relation(name, false);
  }

  static toMany(name: string): Relation {
    return new Relation(name, true);
  }
}
