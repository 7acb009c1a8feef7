import type { TrainingTraineeScreen } from "./TrainingTraineeScreen";

/** A trainee's screen records by the global order of their screens: one look-up per screen, not a scan. */
export class TraineeScreenIndex {
  private readonly byOrder = new Map<number, TrainingTraineeScreen>();

  constructor(records: Iterable<TrainingTraineeScreen>) {
    for (const record of records) {
      const order = record.screen?.globalOrder;
      if (order !== undefined && !this.byOrder.has(order)) this.byOrder.set(order, record);
    }
  }

  /** The record of the screen at that place of the course; none when the trainee has none. */
  at(globalOrder: number): TrainingTraineeScreen | null {
    return this.byOrder.get(globalOrder) ?? null;
  }

  get size(): number {
    return this.byOrder.size;
  }
}
