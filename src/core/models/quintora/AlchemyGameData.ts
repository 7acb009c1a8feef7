/*
 * Holds the fixed elements and recipes of the alchemy game and finds what a pair of elements
 * makes. The compact tuple tables become objects on the first read and are kept in module
 * variables, so later reads share the same lists. A lookup takes two steps: recipeFor finds the
 * recipe of a pair, and elementOf follows its result id to the element.
 */
import { assetUrl } from "@util/assetUrl";

/** One element of the alchemy game. */
export interface AlchemyGameElement {
  readonly id: string;
  readonly image: string;
  /** Available from the start of the game. */
  readonly unlocked: boolean;
}

export interface AlchemyGameRecipe {
  readonly result: string;
  readonly ingredients: readonly [string, string];
}

const IMAGE_PATH = assetUrl("assets/images/alchemy_game/");

/**
 * Id, image file and whether it is unlocked. The file name need not follow the id: "clouds" uses
 * cloud.png.
 */
const ELEMENTS: readonly (readonly [string, string, boolean])[] = [
  ["air", "air.png", true],
  ["earth", "earth.png", true],
  ["fire", "fire.png", true],
  ["water", "water.png", true],
  ["sea", "sea.png", false],
  ["steam", "steam.png", false],
  ["clouds", "cloud.png", false],
  ["sky", "sky.png", false],
  ["sun", "sun.png", false],
  ["rain", "rain.png", false],
  ["plant", "plant.png", false],
  ["energy", "energy.png", false],
  ["life", "life.png", false],
  ["fish", "fish.png", false],
  ["mud", "mud.png", false],
  ["swamp", "swamp.png", false],
  ["dust", "dust.png", false],
  ["lava", "lava.png", false],
  ["humans", "humans.png", false],
];

/**
 * The result comes first, then its two ingredients. A result may repeat, as "energy" does, but a
 * pair must not: recipeFor returns the first match and would hide the second.
 */
const RECIPES: readonly (readonly [string, string, string])[] = [
  ["sea", "water", "water"],
  ["dust", "earth", "air"],
  ["steam", "water", "fire"],
  ["lava", "earth", "fire"],
  ["clouds", "steam", "air"],
  ["sky", "clouds", "air"],
  ["sun", "sky", "fire"],
  ["rain", "air", "water"],
  ["plant", "rain", "earth"],
  ["energy", "plant", "sun"],
  ["energy", "air", "fire"],
  ["mud", "water", "earth"],
  ["swamp", "mud", "plant"],
  ["life", "energy", "swamp"],
  ["fish", "life", "water"],
  ["humans", "earth", "life"],
];

let elements: readonly AlchemyGameElement[] | null = null;
let recipes: readonly AlchemyGameRecipe[] | null = null;

/** The fixed content of the alchemy game, built on first use. */
export const AlchemyGameData = {
  alchemyGameImagePath: IMAGE_PATH,
  desiredElement: "humans",

  get elementsList(): readonly AlchemyGameElement[] {
    elements ??= Object.freeze(
      ELEMENTS.map(([id, file, unlocked]) => Object.freeze({ id, image: IMAGE_PATH + file, unlocked })),
    );
    return elements;
  },

  get recipes(): readonly AlchemyGameRecipe[] {
    recipes ??= Object.freeze(RECIPES.map(([result, a, b]) => Object.freeze({ result, ingredients: [a, b] as const })));
    return recipes;
  },

  /** The one recipe of the pair, in either order. */
  recipeFor(a: string, b: string): AlchemyGameRecipe | null {
    // Fire with air fails the first comparison of the energy recipe and matches the swapped one.
    return (
      AlchemyGameData.recipes.find(({ ingredients: [x, y] }) => (x === a && y === b) || (x === b && y === a)) ?? null
    );
  },

  elementOf(recipe: AlchemyGameRecipe): AlchemyGameElement | null {
    return AlchemyGameData.elementsList.find((e) => e.id === recipe.result) ?? null;
  },
};
