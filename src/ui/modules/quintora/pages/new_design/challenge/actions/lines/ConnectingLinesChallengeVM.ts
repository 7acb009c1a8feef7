/*
 * Holds the state of one connecting-lines challenge and translates between shown order and stored
 * order. The constructor shuffles both columns and creates one controller, for tapping if the
 * action has images and for dragging otherwise. Each new line makes the controller call back, and
 * the whole answer is then rewritten in the action's indexes. In the other direction, the stored
 * answer is turned into display positions for the widgets to load. Saving and finishing pass the
 * user action to the api.
 */
import type { LineConnectionElement } from "@core/models/quintora/Action";
import { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";
import { ConnectingLinesController, TapLinesController } from "./LinesController";

/** Shuffles in place with a uniform random permutation. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // The range includes i itself, so an item may stay where it is; leaving that out would make
    // some orders impossible.
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * Situations joined to answers. The columns are shuffled once per opening;
 * the answer is stored in the action's own indexes, whatever the order shown.
 */
export class ConnectingLinesChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  /**
   * An element's place in this array is its display position, while its own index is the one
   * stored. Reordering after construction would make existing lines point at other options.
   */
  readonly leftOptions: LineConnectionElement[];
  readonly rightOptions: LineConnectionElement[];
  readonly hasImages: boolean;
  readonly dragController: ConnectingLinesController | null = null;
  readonly tapController: TapLinesController | null = null;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    random: () => number = Math.random,
  ) {
    this.userAction = userAction ?? new UserAction();
    const action = this.userAction.action;
    // Left draws from the random source before right, so swapping these two lines changes the
    // order that a fixed source produces.
    this.leftOptions = shuffleInPlace(action?.leftLineConnections ?? [], random);
    this.rightOptions = shuffleInPlace(action?.rightLineConnections ?? [], random);
    this.hasImages = action?.hasImages ?? false;
    if (this.hasImages) {
      const tap = new TapLinesController();
      tap.onChange = () => this.writeAnswer();
      this.tapController = tap;
    } else {
      const drag = new ConnectingLinesController();
      drag.onChange = () => this.writeAnswer();
      this.dragController = drag;
    }
  }

  private get controller(): ConnectingLinesController | TapLinesController {
    return (this.tapController ?? this.dragController) as ConnectingLinesController | TapLinesController;
  }

  private writeAnswer(): void {
    this.userAction.userConnectedLines = this.parseLinesIndexesToDataIndexes(this.controller.getWidgetsIndexesMap());
  }

  /** Display positions to the action's indexes. */
  parseLinesIndexesToDataIndexes(lines: Record<string, number[]>): Record<string, number[]> {
    const out: Record<string, number[]> = {};
    for (const [key, rights] of Object.entries(lines)) {
      const left = this.leftOptions[Number(key)];
      if (!left) continue;
      // Right positions without an option become -1 and are filtered out, so no negative index
      // reaches the stored answer.
      out[String(left.index)] = rights.map((r) => this.rightOptions[r]?.index ?? -1).filter((d) => d >= 0);
    }
    return out;
  }

  /** The action's indexes to display positions; an index no longer among the options gives -1. */
  parseDataIndexesToLineIndexes(lines: Record<string, number[]>): Record<string, number[]> {
    const out: Record<string, number[]> = {};
    for (const [key, data] of Object.entries(lines)) {
      // The digits check comes first because Number turns blank text into 0, which could match a
      // real option.
      const k = /^\d+$/.test(key) ? Number(key) : Number.NaN;
      const left = Number.isNaN(k) ? -1 : this.leftOptions.findIndex((o) => o.index === k);
      out[String(left)] = data.map((d) => this.rightOptions.findIndex((o) => o.index === d));
    }
    return out;
  }

  /** The stored answer in display positions, for the widgets to draw. */
  get initialLines(): Record<string, number[]> {
    return this.parseDataIndexesToLineIndexes(this.userAction.userConnectedLines);
  }

  saveAnswersWithoutFinishing(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => {
      // With no lines in the controller the stored answer is left alone; writing here would
      // replace it with an empty map.
      if (this.controller.lines.length > 0) this.writeAnswer();
      return this.api.saveUserAction(this.userAction);
    });
  }

  sendAnswers(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    // Nothing is written first: the answer sent is the one that the last new line, or an earlier
    // save, put on the user action.
    return withScreenBusy(this.screen, () => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    print(" - - ChallengeLongLines disposed");
  }
}
