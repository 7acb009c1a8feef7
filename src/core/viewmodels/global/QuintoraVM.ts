import { eventBus } from "../../events/EventBus";
import { OnSectionTimerEndedEvent } from "../../events/OnSectionTimerEndedEvent";
import { OnSectionTimerTickEvent } from "../../events/OnSectionTimerTickEvent";
import type { Project } from "../../models/quintora/Project";
import type { UserProject } from "../../models/quintora/UserProject";
import { BaseModel } from "../base/BaseModel";

/** The running section countdown. */
export interface SectionTimer {
  readonly isActive: boolean;
  cancel(): void;
}

class IntervalTimer implements SectionTimer {
  private handle: ReturnType<typeof setInterval> | null;

  constructor(tick: (timer: IntervalTimer) => void) {
    this.handle = setInterval(() => tick(this), 1000);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

let instance: QuintoraVM | null = null;

/** The challenge the participant entered, their participation and the section countdown. */
export class QuintoraVM extends BaseModel {
  project: Project | null = null;
  userProject: UserProject | null = null;
  timer: SectionTimer | null = null;
  totalSeconds = 0;
  remainingSeconds = 0;

  private constructor() {
    super("QuintoraVM");
  }

  static initialize(): QuintoraVM {
    instance = new QuintoraVM();
    return instance;
  }

  static getInstance(): QuintoraVM {
    if (!instance) throw new Error("QuintoraVM not initialized");
    return instance;
  }

  static maybeInstance(): QuintoraVM | null {
    return instance;
  }

  /** Only for tests. */
  static resetForTests(): void {
    instance?.timer?.cancel();
    instance = null;
  }

  /**
   * Starts the one-second countdown; an earlier countdown is cancelled first.
   * Each tick lowers the remaining seconds and announces them; the first tick
   * that finds none left ends the countdown.
   */
  startTimer(): void {
    this.timer?.cancel();
    this.timer = new IntervalTimer((timer) => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds -= 1;
        eventBus.fire(new OnSectionTimerTickEvent(this.remainingSeconds, this.totalSeconds));
      } else {
        timer.cancel();
        eventBus.fire(new OnSectionTimerEndedEvent());
      }
    });
  }
}
