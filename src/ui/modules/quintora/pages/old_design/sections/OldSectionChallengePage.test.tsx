/*
 * Renders the section page with a real view-model whose load and save are stubbed, so that a tap
 * can be followed through to the record and the global countdown without a server. The two cover
 * tests share one fixture and look at the same four outcomes: closes, saves, the stored start and
 * the countdown. The title rule needs no page and is tested as a plain function.
 */
import { Section } from "@core/models/quintora/Section";
import { UserSection } from "@core/models/quintora/UserSection";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SectionChallengePageVM } from "../../new_design/sections/SectionChallengePageVM";
import OldSectionChallengePage, { sectionRunTitle } from "./OldSectionChallengePage";

/** A timed section of five minutes whose run has not started, loaded as the page finds it. */
function timedSection() {
  // The id returns in the assertions: the global view-model is asked about its countdown by
  // "33102".
  const section = new Section().from("33102");
  section.setData({ name: "Against the clock", max_minutes: 5, stage_order_type: 1 });
  const run = new UserSection().from("33402");
  run.setData({ started_at: null, finished_at: null });
  const save = vi.fn(async () => true);
  // The stub reports success, so an accepted start counts as stored, and its call count shows how
  // many writes the page made.
  run.save = save as never;
  const vm = new SectionChallengePageVM(section, run);
  // Only clears the busy flag, which takes the page from its loader to the cover.
  vm.load = async () => vm.setBusy(false);
  return { section, run, save, vm };
}

let pop: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The assertions reach this view-model through `getInstance`, so it is set up before anything
  // renders.
  QuintoraVM.initialize();
  pop = vi.fn(() => true);
  // Counts the closes in place of really navigating; `restoreAllMocks` puts the navigator's own
  // `pop` back.
  vi.spyOn(getNavigator("window"), "pop").mockImplementation(pop as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause before the assertions run.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the first design's section cover", () => {
  test("its cancel closes the page and writes nothing: no start is stored, no countdown runs, a late accept starts nothing", async () => {
    const { section, run, save, vm } = timedSection();
    render(<OldSectionChallengePage args={{ section, userSection: run }} model={() => vm} />);
    await settle();
    expect(screen.getByRole("button", { name: "accept" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    // A second tap of the same finger, and the accept beside it while the page closes.
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "accept" }));
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(run.startedAt).toBeNull();
    expect(QuintoraVM.getInstance().isCountingSection("33102")).toBe(false);
  });

  test("its accept stores the start and runs the section's countdown", async () => {
    const { section, run, save, vm } = timedSection();
    render(<OldSectionChallengePage args={{ section, userSection: run }} model={() => vm} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "accept" }));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(run.startedAt).not.toBeNull();
    expect(QuintoraVM.getInstance().isCountingSection("33102")).toBe(true);
    expect(pop).not.toHaveBeenCalled();
    // The accepted start left a countdown running, which is stopped here so that it does not
    // outlast the test.
    QuintoraVM.getInstance().stopTimer();
  });
});

describe("the title of a section's challenges", () => {
  test.each([
    [0, "Warm up"],
    [1, null],
    [null, null],
  ])("stage_order_type %s: %s (none: each challenge's own name)", (order, title) => {
    const section = new Section().from("33101");
    section.setData({ name: "Warm up", stage_order_type: order });
    expect(sectionRunTitle(section)).toBe(title);
  });
});
