import type { TrainingUnitArguments } from "../../../../../core/models/train/TrainingUnitArguments";
import { TabItem } from "../../widgets/tabs/TabItem";

/**
 * The normal home shell's process-wide state: the current tab, which other
 * pages set before they return to the shell (the statistics pages make it
 * `homeNumbers`, notifications `train`), and the training unit a
 * notification asked the training tab to open.
 */
export class HomePageState {
  static currentTab: TabItem = TabItem.dashboard;
  static trainingArguments: TrainingUnitArguments | null = null;

  /** Only for tests. */
  static resetForTests(): void {
    HomePageState.currentTab = TabItem.dashboard;
    HomePageState.trainingArguments = null;
  }
}
