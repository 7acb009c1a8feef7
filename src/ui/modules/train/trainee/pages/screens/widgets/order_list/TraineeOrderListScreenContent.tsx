/*
 * Lets a trainee drag options into an order, checks that order and saves it. The view model owns
 * the list: it starts from the stored order or a shuffle, each drag replaces it through move, and
 * the check and the saved answer both read it as it stands. The content registers the model with
 * the screen's controller and keeps the returned release function for when the screen is left. In
 * summary the dragging is disabled.
 */
import type { EncodedOption } from "@core/models/train/EncodedOption";
import type { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { IonItem, IonReorder, IonReorderGroup, type ItemReorderEventDetail } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { moved } from "@ui/modules/train/widgets/reorderable_list_widget/ReorderableListSimple";
import { print } from "@util/LoggingUtils";
import { reorderThreeOutline } from "ionicons/icons";
import { useRef } from "react";
import { readOnlyAnswer, registerAnswer, type ScreenContentInputs, useReleaseOnLeave } from "../contentContract";
import "@ui/modules/train/widgets/reorderable_list_widget/reorderableList.css";

/** A uniform shuffle with the given random source. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  // The shuffle swaps in place, so it works on a copy; the caller's list is readonly and keeps its
  // order.
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    // The random source gives values from 0 up to but not including 1, so j lies within 0 to i and
    // an item may stay where it is. With i = 2 and 0.5, j is floor(1.5) = 1.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Right when the options' indexes never decrease in the order shown. */
export function isInOrder(indexes: readonly (number | null)[]): boolean {
  let highest = -1;
  for (const index of indexes) {
    // A missing index counts as -1: it passes at the start but fails after any index from 0 up.
    const value = index ?? -1;
    // Equal indexes may stand in either order: 0, 1, 1, 2 passes, while 0, 2, 1 fails at the 1. An
    // empty list is in order.
    if (value < highest) return false;
    highest = value;
  }
  return true;
}

/**
 * The order an order list starts in: in summary the stored "index_list" when it
 * permutes the options' indexes, else a shuffle.
 */
export function startingOrder(
  options: readonly EncodedOption[],
  stored: unknown,
  isSummary: boolean,
  random: () => number = Math.random,
): EncodedOption[] {
  const list = stored && typeof stored === "object" ? (stored as { index_list?: unknown }).index_list : null;
  if (isSummary && Array.isArray(list) && list.length === options.length) {
    // If two options share an index, the map keeps the last one, so no list of distinct indexes
    // can fill every place and the shuffle is used.
    const byIndex = new Map(options.map((o) => [o.index, o]));
    const ordered = list.map((i) => byIndex.get(i as number));
    // Both tests are needed: for indexes 0, 1, 2 a stored 2, 2, 1 finds an option at each place,
    // but its set has only 2 members, so it is refused. A stored 2, 0, 1 is taken as it stands.
    if (ordered.every((o) => o !== undefined) && new Set(list).size === list.length) return ordered as EncodedOption[];
  }
  return shuffled(options, random);
}

/** The trainee's order of an order-list screen, and its check. */
export class TraineeOrderListScreenVM extends BaseModel {
  items: EncodedOption[];

  constructor(
    readonly screen: TrainingScreenOrderList,
    readonly traineeScreen: TrainingTraineeScreen | null,
    isSummary: boolean,
    random: () => number = Math.random,
  ) {
    super("TraineeOrderListScreenVM");
    this.items = startingOrder(screen.encodedOptions, traineeScreen?.get("evaluation"), isSummary, random);
  }

  move(from: number, to: number): void {
    // A drop on the row's own place changes nothing and causes no redraw; the bounds of from are
    // tested because the next line reads that item.
    if (from === to || from < 0 || from >= this.items.length) return;
    print(`Reordering finished for ${this.items[from].text ?? ""}`);
    this.items = moved(this.items, from, to);
    this.notifyListeners();
  }

  validateAnswer(): boolean {
    return isInOrder(this.items.map((o) => o.index));
  }

  saveAnswer(): void {
    // The answer is the options' indexes from top to bottom as shown; without a trainee screen
    // nothing is written.
    this.traineeScreen?.setEvaluationAnswer(this.items.map((o) => o.index));
  }
}

export function TraineeOrderListScreenContent(
  inputs: ScreenContentInputs<TrainingScreenOrderList> & { random?: () => number },
) {
  // A ref, because the release function arrives only once the model is ready, after the hook below
  // was given its place, and storing it needs no redraw.
  const release = useRef<(() => void) | null>(null);
  useReleaseOnLeave(release);
  return (
    <BaseWidget
      model={() => new TraineeOrderListScreenVM(inputs.screen, inputs.traineeScreen, inputs.isSummary, inputs.random)}
      onModelReady={(vm) => {
        release.current = registerAnswer(inputs.controller, vm);
      }}
      builder={(vm) => (
        <div data-testid="order-list-content" {...readOnlyAnswer(inputs.isSummary)} style={{ padding: "0 10px" }}>
          <IonReorderGroup
            role="list"
            disabled={inputs.isSummary}
            onIonItemReorder={(e: CustomEvent<ItemReorderEventDetail>) => {
              const { from, to } = e.detail;
              // Passing false ends the gesture without Ionic moving the DOM nodes itself. The new
              // order then comes from the model's list alone, and React's view of the rows stays
              // in step with the page.
              e.detail.complete(false);
              vm.move(from, to);
            }}
          >
            {vm.items.map((option) => (
              <IonItem
                key={`o${option.originalIndex}`}
                lines="none"
                className="order-list-row"
                data-testid="order-list-row"
                data-index={String(option.index)}
              >
                <IonReorder style={{ width: "100%" }}>
                  {/* biome-ignore lint/a11y/useSemanticElements: the list is the toolkit's reorder group, not a ul */}
                  <div className="order-list-row-body" role="listitem">
                    <AppIcon icon={reorderThreeOutline} />
                    <span style={{ flex: 1 }}>{option.text ?? ""}</span>
                    <AppIcon icon={reorderThreeOutline} />
                  </div>
                </IonReorder>
              </IonItem>
            ))}
          </IonReorderGroup>
        </div>
      )}
    />
  );
}
