import { setCurrentProjectResolver } from "../../data/session/CurrentProject";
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
  /** The section whose countdown runs; none for a countdown started without one. */
  sectionId: string | null = null;
  private countdownClock: () => number = Date.now;
  private countdownStart = 0;

  private constructor() {
    super("QuintoraVM");
  }

  static initialize(): QuintoraVM {
    const vm = new QuintoraVM();
    instance = vm;
    setCurrentProjectResolver(() => vm.project);
    return vm;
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
    setCurrentProjectResolver(null);
  }

  /**
   * Starts the one-second countdown; an earlier countdown is cancelled first.
   * Each tick lowers the remaining seconds and announces them; the first tick
   * that finds none left ends the countdown.
   */
  startTimer(): void {
    this.timer?.cancel();
    this.sectionId = null;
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

  /**
   * Starts the countdown of one section from its run's server "started_at"
   * and its limit. Every tick reads the seconds left from the clock, so a
   * hidden tab or a suspended app neither stretches nor resets the time. The
   * end is announced once, one second after 0, with the section's id.
   */
  startSectionCountdown(
    sectionId: string,
    startedAt: Date,
    limitSeconds: number,
    clock: () => number = Date.now,
  ): void {
    this.timer?.cancel();
    this.sectionId = sectionId;
    this.countdownClock = clock;
    this.countdownStart = startedAt.getTime();
    this.totalSeconds = limitSeconds;
    this.remainingSeconds = this.secondsLeft();
    this.timer = new IntervalTimer((timer) => this.sectionTick(timer));
  }

  /** Whether the running countdown is this section's. */
  isCountingSection(sectionId: string | null): boolean {
    return sectionId !== null && this.sectionId === sectionId && (this.timer?.isActive ?? false);
  }

  /** Reads the time left again, as after a resume of the app. */
  refreshSectionCountdown(): void {
    if (this.sectionId !== null && this.timer?.isActive) this.remainingSeconds = this.secondsLeft();
  }

  /**
   * Sign-out: the participation and the countdown end with the session, and
   * so does the project when a signed-in user's session ended (a project
   * entered by its code before anyone signed in stays for the sign-in).
   */
  endSession(endedSession: boolean): void {
    this.stopTimer();
    this.userProject = null;
    if (endedSession) this.project = null;
  }

  /** Stops the countdown; its end is never announced. */
  stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
    this.sectionId = null;
  }

  private elapsedSeconds(): number {
    return Math.floor((this.countdownClock() - this.countdownStart) / 1000);
  }

  private secondsLeft(): number {
    return Math.max(0, this.totalSeconds - this.elapsedSeconds());
  }

  private sectionTick(timer: SectionTimer): void {
    if (this.elapsedSeconds() > this.totalSeconds) {
      timer.cancel();
      this.remainingSeconds = 0;
      eventBus.fire(new OnSectionTimerEndedEvent(this.sectionId));
      return;
    }
    this.remainingSeconds = this.secondsLeft();
    eventBus.fire(new OnSectionTimerTickEvent(this.remainingSeconds, this.totalSeconds));
  }
}
