import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { TrainingConnectingLineElement } from "../TrainingConnectingLineElement";
import { isObject } from "../TrainingValues";
import { storedOptionMap } from "./EncodedOptionCodec";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** A map from a left element's index (as text) to the indexes of the right elements it connects to. */
export type Connections = Record<string, number[]>;

const intList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((v): v is number => typeof v === "number" && Number.isInteger(v)) : [];

/**
 * Reads stored connections: a map as it is (its lists kept to integers), a list of lists as
 * position to list; anything else as no connection. Nothing is written back.
 */
export function readConnections(value: unknown): Connections {
  const out: Connections = {};
  if (Array.isArray(value)) for (const [position, list] of value.entries()) out[String(position)] = intList(list);
  else if (isObject(value)) for (const [key, list] of Object.entries(value)) out[key] = intList(list);
  return out;
}

/** Elements of two columns to connect. */
export class TrainingScreenConnectingLines extends TrainingEvaluableScreen {
  declare private left: TrainingConnectingLineElement[] | undefined;
  declare private right: TrainingConnectingLineElement[] | undefined;
  declare private links: Connections | undefined;

  get leftElements(): TrainingConnectingLineElement[] {
    if (!this.left) this.left = this.readColumn("leftElements");
    return this.left;
  }

  set leftElements(elements: TrainingConnectingLineElement[]) {
    this.left = elements;
    this.writeEntry("leftElements", this.columnJson(elements));
  }

  get rightElements(): TrainingConnectingLineElement[] {
    if (!this.right) this.right = this.readColumn("rightElements");
    return this.right;
  }

  set rightElements(elements: TrainingConnectingLineElement[]) {
    this.right = elements;
    this.writeEntry("rightElements", this.columnJson(elements));
  }

  get connections(): Connections {
    if (!this.links) this.links = readConnections(storedOptionMap(this).connections);
    return this.links;
  }

  set connections(links: Connections) {
    this.links = links;
    this.writeEntry("connections", { ...links });
  }

  /**
   * Elements and not one line between two of them: the right answer is the
   * lines drawn, so only an answer without lines could be right. Lines naming
   * elements that do not exist do not count.
   */
  override lacksRightAnswer(): boolean {
    const left = this.leftElements.length;
    const right = this.rightElements.length;
    if (left + right === 0) return false;
    return !Object.entries(this.connections).some(
      ([key, list]) => /^\d+$/.test(key) && Number(key) < left && list.some((r) => r >= 0 && r < right),
    );
  }

  override async save(options: Parameters<TrainingEvaluableScreen["save"]>[0] = {}): Promise<boolean> {
    const saved = await super.save(options);
    if (saved) {
      for (const [i, e] of (this.left ?? []).entries()) e.originalIndex = i;
      for (const [i, e] of (this.right ?? []).entries()) e.originalIndex = i;
    }
    return saved;
  }

  private readColumn(key: string): TrainingConnectingLineElement[] {
    const list = storedOptionMap(this)[key];
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) {
      eventBus.fire(new BreadcrumbEvent("error", { type: this.type, id: this.id, key }, `Unreadable ${key}`));
      return [];
    }
    const elements: TrainingConnectingLineElement[] = [];
    list.forEach((entry, position) => {
      if (!isObject(entry)) return;
      const index = typeof entry.index === "number" && Number.isInteger(entry.index) ? entry.index : null;
      elements.push(
        new TrainingConnectingLineElement(index, typeof entry.content === "string" ? entry.content : "", position),
      );
    });
    return elements;
  }

  private columnJson(elements: readonly TrainingConnectingLineElement[]): unknown[] {
    return elements.map((e) => ({ index: e.index, content: e.content, original_index: e.originalIndex }));
  }

  private writeEntry(key: string, value: unknown): void {
    this.set("encoded_options", { ...storedOptionMap(this), [key]: value });
  }
}
