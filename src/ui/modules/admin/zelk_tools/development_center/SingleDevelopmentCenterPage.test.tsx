/*
 * Renders the page of a single process and checks which tab it opens on, how the step header is
 * coloured, and what shows while relations load or when the id is invalid. `process` builds a
 * model whose relation read answers at once, so most tests go straight to the loaded page. The
 * last test builds its own model with a read it finishes by hand, to look at the page before and
 * after.
 */
import { APIManager } from "@core/data/services/APIManager";
import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { User } from "@core/models/common/User";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { act, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, test } from "vitest";
import SingleDevelopmentCenterPage, { firstTab } from "./SingleDevelopmentCenterPage";
import { SingleDevelopmentCenterItemVM } from "./viewmodels/SingleDevelopmentCenterItemVM";

beforeAll(() => APIManager.registerTypes());

/**
 * Compared as exact strings with the `data-color` attributes, so even a change of spacing in the
 * page's colours would fail these tests.
 */
const GREEN = "rgba(62, 213, 138, 1)";
const RED = "rgba(255, 78, 78, 1)";
const GREY = "rgba(174, 174, 174, 1)";
const YELLOW = "rgba(253, 215, 43, 1)";

/** A process whose reads answer at once with what it holds. */
function process(values: Record<string, unknown>, applicants: User[] = []) {
  const d = new ZelkDevelopment().from("7");
  // The given values are spread last, so a test can replace the default position or workplace.
  for (const [k, v] of Object.entries({ position: "Floor lead", workplace: "Korvo Serrano", ...values })) d.set(k, v);
  const opportunity = new Opportunity().from("17");
  opportunity.set("users", applicants);
  d.set("opportunity", opportunity);
  d.clearDirty();
  // Replaced on this instance only, so rendering does not go to the network and the relations set
  // above stay as they are.
  d.fetchRequiredRelations = async () => {};
  return d;
}

const applicant = () => {
  const u = new User().from("1");
  u.set("first_name", "Alba");
  return u;
};

describe("the tab a process page opens on", () => {
  // The last column is the tab index: 0 publication, 1 assessment, 2 plans. The page opens on the
  // furthest step reached: status 0, direct, with an applicant gives 2, while the same without the
  // direct flag gives 1.
  test.each([
    ["60, not direct", { status: 60 }, [], 2],
    ["20, not direct", { status: 20 }, [], 1],
    ["0 without applicants", { status: 0 }, [], 0],
    ["0 with applicants, direct", { status: 0, is_direct_to_plan: true }, [applicant()], 2],
    ["0 with applicants, not direct", { status: 0 }, [applicant()], 1],
    ["10, direct, no applicants", { status: 10, is_direct_to_plan: true }, [], 0],
    ["cancelled with an event, no plans", { status: -100, evaluation_day_id: 3 }, [], 1],
  ])("%s", (_name, values, applicants, tab) => {
    expect(firstTab(new SingleDevelopmentCenterItemVM(process(values, applicants)))).toBe(tab);
  });
});

describe("the step header", () => {
  test("a published process without applicants: the publication tab, grey steps that do nothing when tapped", async () => {
    // The async `act` lets the effects and the relation read settle before anything is looked up.
    await act(async () => {
      render(<SingleDevelopmentCenterPage development={process({ status: 0 })} />);
    });
    await screen.findByTestId("publication-tab");
    expect(screen.getByTestId("dc-step-publication-icon").getAttribute("data-color")).toBe(YELLOW);
    expect(screen.getByTestId("dc-step-assessment-icon").getAttribute("data-color")).toBe(GREY);
    expect(screen.getByTestId("dc-step-plans-badge").getAttribute("data-color")).toBe(GREY);
    await act(async () => screen.getByTestId("dc-step-plans").click());
    await act(async () => screen.getByTestId("dc-step-assessment").click());
    // After tapping both grey steps the page is still on tab 0, so a step that is not open ignores
    // the tap.
    expect(screen.getByTestId("dc-process-tab-0")).toBeTruthy();
  });

  test("a direct process with applicants: two parts, open on its plans", async () => {
    await act(async () => {
      render(
        <SingleDevelopmentCenterPage development={process({ status: 0, is_direct_to_plan: true }, [applicant()])} />,
      );
    });
    await screen.findByTestId("plan-tab");
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so the
    // absence can be asserted. A direct process has no assessment part.
    expect(screen.queryByTestId("dc-step-assessment")).toBeNull();
    await act(async () => screen.getByTestId("dc-step-publication").click());
    await screen.findByTestId("publication-tab");
  });

  test("a cancelled process with its plans: a red badge, a green cap", async () => {
    await act(async () => {
      render(<SingleDevelopmentCenterPage development={process({ status: -100, plans_count: 2 })} />);
    });
    await screen.findByTestId("plan-tab");
    expect(screen.getByTestId("dc-step-plans-badge").getAttribute("data-color")).toBe(RED);
    // The assessment step is green although no event id was given: having plans is enough for it
    // to count as passed, while the cancellation shows in the red badge.
    expect(screen.getByTestId("dc-step-assessment-icon").getAttribute("data-color")).toBe(GREEN);
  });

  test("opened by name with an id that is not one: the error state, no cancel button", async () => {
    await act(async () => {
      render(<SingleDevelopmentCenterPage developmentId={null} invalidId />);
    });
    // With no process there is nothing to cancel, so the alert appears and the button must be
    // absent.
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.queryByTestId("dc-cancel-process")).toBeNull();
  });
});

describe("a process opened from its card", () => {
  test("nothing of it is drawn before its relations are read: no read of one not loaded, its administrator named", async () => {
    // As the list gives it: its own values, none of its relations.
    const d = new ZelkDevelopment().from("7");
    // Own values only: `users_count` says there is one applicant, but the `opportunity` relation
    // that would hold that user is not there yet.
    d.setData({ position: "Floor lead", workplace: "Korvo Serrano", status: 0, users_count: 1 });
    d.clearDirty();
    let answer: () => void = () => {};
    // The read stays pending until the test calls `answer`, which keeps the page in its loading
    // state for as long as the test needs.
    d.fetchRequiredRelations = () =>
      new Promise<void>((resolve) => {
        answer = () => {
          const admin = new User().from("5");
          admin.set("first_name", "Irene");
          admin.set("last_name", "Castro");
          d.set("administrator", admin);
          const opportunity = new Opportunity().from("17");
          opportunity.set("users", [applicant()]);
          d.set("opportunity", opportunity);
          d.clearDirty();
          // Resolved after the relations are set and the model is clean, so the page finds them in
          // place when it draws.
          resolve();
        };
      });
    const unloaded: string[] = [];
    // Collects breadcrumbs whose message says "not loaded". Subscribed before rendering, so a
    // relation touched during the very first draw would be caught too.
    const subscription = eventBus.on(BreadcrumbEvent, (event) => {
      if (/not loaded/.test(event.breadcrumb.message ?? "")) unloaded.push(event.breadcrumb.message ?? "");
    });
    try {
      await act(async () => {
        render(<SingleDevelopmentCenterPage development={d} />);
      });
      // The loading state is present and the process itself absent: both are checked, since a page
      // drawing the two together would read relations too early.
      expect(screen.getByTestId("dc-process-loading")).toBeTruthy();
      expect(screen.queryByTestId("dc-process")).toBeNull();
      await act(async () => answer());
      await screen.findByTestId("dc-process");
      expect(screen.getByText("Irene Castro")).toBeTruthy();
      // Checked at the end so that it covers the loading draw as well as the full one.
      expect(unloaded).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the shared bus.
      subscription.cancel();
    }
  });
});
