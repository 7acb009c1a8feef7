import type { TrainingUnitArguments } from "@core/models/train/TrainingUnitArguments";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { TabItem } from "../../widgets/tabs/TabItem";

const signedInId = (): string | null => UserVM.maybeInstance()?.user?.id ?? null;

/**
 * The normal home shell's process-wide state: the current tab, which other
 * pages set before they return to the shell (the statistics pages make it
 * `homeNumbers`, notifications `train`), and the training unit a
 * notification asked the training tab to open. Both belong to the user who
 * was signed in when they were set: another user starts at the first tab.
 */
export class HomePageState {
  private static tab: TabItem = TabItem.dashboard;
  private static training: TrainingUnitArguments | null = null;
  /** The user the tab and the training unit were set for. */
  private static owner: string | null = null;

  static get currentTab(): TabItem {
    return HomePageState.owned() ? HomePageState.tab : TabItem.dashboard;
  }

  static set currentTab(tab: TabItem) {
    HomePageState.own();
    HomePageState.tab = tab;
  }

  static get trainingArguments(): TrainingUnitArguments | null {
    return HomePageState.owned() ? HomePageState.training : null;
  }

  static set trainingArguments(args: TrainingUnitArguments | null) {
    HomePageState.own();
    HomePageState.training = args;
  }

  /** Only for tests. */
  static resetForTests(): void {
    HomePageState.tab = TabItem.dashboard;
    HomePageState.training = null;
    HomePageState.owner = null;
  }

  private static owned(): boolean {
    return HomePageState.owner === signedInId();
  }

  /** The state is taken over by the user signed in now; another user's is dropped. */
  private static own(): void {
    if (HomePageState.owned()) return;
    HomePageState.owner = signedInId();
    HomePageState.tab = TabItem.dashboard;
    HomePageState.training = null;
  }
}
