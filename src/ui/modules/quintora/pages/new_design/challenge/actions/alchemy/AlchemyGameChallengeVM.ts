import { AlchemyGameData, type AlchemyGameElement } from "@core/models/quintora/AlchemyGameData";
import { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

/** An element lying on the board, its top-left corner in the board's own coordinates. */
export interface AlchemyGameElementOffset {
  readonly key: number;
  readonly element: AlchemyGameElement;
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a dropped element lands: the dragged picture's top-left corner taken
 * relative to the board's box, on both axes, and kept inside the board.
 */
export function dropPoint(
  ghost: { x: number; y: number },
  board: Rect,
  size: { width: number; height: number },
): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  return {
    x: clamp(ghost.x - board.left, board.width - size.width),
    y: clamp(ghost.y - board.top, board.height - size.height),
  };
}

/** The element a recipe of the two makes, in either order; none when no recipe matches. */
export function combinationResult(a: AlchemyGameElement, b: AlchemyGameElement): AlchemyGameElement | null {
  const recipe = AlchemyGameData.recipeFor(a.id, b.id);
  return recipe ? (AlchemyGameData.elementsList.find((e) => e.id === recipe.result) ?? null) : null;
}

/**
 * The alchemy board. What the board holds (the palette and the placed
 * elements) lives here, so a loader or a new layout keeps it; a new opening
 * of the challenge starts a new board.
 */
export class AlchemyGameChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  /** The palette: the start elements, then the discoveries in the order made. */
  readonly discoveredElements: AlchemyGameElement[] = AlchemyGameData.elementsList.filter((e) => e.unlocked);
  placedElements: AlchemyGameElementOffset[] = [];
  /** The discoveries last reported, written at each save; none until the first. */
  elements: AlchemyGameElement[] | null = null;
  private nextKey = 1;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
  ) {
    this.userAction = userAction ?? new UserAction();
  }

  place(element: AlchemyGameElement, x: number, y: number): AlchemyGameElementOffset {
    const placed = { key: this.nextKey++, element, x, y };
    this.placedElements = [...this.placedElements, placed];
    return placed;
  }

  remove(key: number): void {
    this.placedElements = this.placedElements.filter((p) => p.key !== key);
  }

  /**
   * Drops an element on a placed one: a matching recipe turns the target
   * into the result, in its place, and a new result joins the palette and is
   * reported. False when nothing matched.
   */
  combine(targetKey: number, dropped: AlchemyGameElement): boolean {
    const target = this.placedElements.find((p) => p.key === targetKey);
    if (!target) return false;
    const result = combinationResult(target.element, dropped);
    if (!result) return false;
    if (!this.discoveredElements.some((e) => e.id === result.id)) {
      this.discoveredElements.push(result);
      this.onElementUnlocked([...this.discoveredElements]);
    }
    this.placedElements = this.placedElements.map((p) =>
      p.key === targetKey ? { key: this.nextKey++, element: result, x: p.x, y: p.y } : p,
    );
    return true;
  }

  onElementUnlocked(list: AlchemyGameElement[] | null): void {
    this.elements = list;
    if (list) this.userAction.userAlchemyElements = list;
  }

  saveAnswersWithoutFinishing(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => {
      if (this.elements) this.userAction.userAlchemyElements = this.elements;
      return this.api.saveUserAction(this.userAction);
    });
  }

  sendAnswers(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    print(" - - ChallengeAlchemyGame disposed");
  }
}
