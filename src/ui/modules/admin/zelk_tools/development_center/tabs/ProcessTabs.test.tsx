/*
 * Renders the plan opening and publication tabs with models built in memory and checks what the
 * user would see and what would be sent. `process` builds a process whose relation read is
 * replaced by a local function, and a test hands its save to the tab as a callback, so the test
 * decides which read or save fails. The usual path is to render inside `act`, wait for the tab's
 * test id, click, then compare attributes and text. Texts are compared as translation keys, as the
 * assertions show.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, test } from "vitest";
import { PlanOpeningTab } from "./PlanOpeningTab";
import { PublicationTab } from "./PublicationTab";

// Runs before the first test. The processes here are built inside the test bodies, so they come
// after the registration.
beforeAll(() => APIManager.registerTypes());

const person = (id: string, first: string) => {
  const u = new User().from(id);
  u.set("first_name", first);
  u.set("last_name", "Test");
  // Clears the marks left by the two sets, so the user counts as stored rather than edited.
  u.clearDirty();
  return u;
};

/** A process whose reads answer at once with what it holds; `failRead` makes them fail. */
function process(values: Record<string, unknown>, participants: User[] = [], failRead = false) {
  const d = new ZelkDevelopment().from("7");
  for (const [k, v] of Object.entries(values)) d.set(k, v);
  d.set("opportunity", new Opportunity().from("17"));
  // Without participants the process gets no evaluation day at all, rather than a day with an
  // empty list.
  if (participants.length > 0) {
    const day = new EvaluationDay().from("27");
    day.set("participants", participants);
    d.set("evaluation_day", day);
  }
  d.clearDirty();
  // Replaces the read on this one object only. It resolves without touching the values, so what
  // was set above is what the tab shows after reading.
  d.fetchRequiredRelations = async () => {
    if (failRead) throw new APIException("down", 500);
  };
  return d;
}

/**
 * The attribute is text, so callers compare with "true" and "false" as strings. A missing button
 * throws here instead of passing as grey.
 */
const confirmState = () => screen.getByTestId("plan-confirm").getAttribute("data-active");

describe("plan opening tab", () => {
  test("confirm stays grey until a candidate is ticked, and turns grey again when unticked", async () => {
    const saves: string[] = [];
    // The async `act` lets the read started by the first render settle before the test goes on.
    await act(async () => {
      render(
        <PlanOpeningTab
          development={process({ status: 50 }, [person("1", "Alba"), person("2", "Bruno")])}
          save={async (_d, route) => {
            saves.push(route);
          }}
        />,
      );
    });
    await screen.findByTestId("plan-tab");
    expect(confirmState()).toBe("false");
    // A click on the grey button must reach no save; the empty list below proves it.
    await act(async () => screen.getByTestId("plan-confirm").click());
    expect(saves).toEqual([]);
    const alba = screen.getByLabelText("Alba Test");
    fireEvent.click(alba);
    expect(confirmState()).toBe("true");
    fireEvent.click(alba);
    expect(confirmState()).toBe("false");
  });

  test("plans opened whose read-back fails: told as opened, with why the tab is not up to date and a retry", async () => {
    const d = process({ status: 50 }, [person("1", "Alba")]);
    let reads = 0;
    d.fetchRequiredRelations = async () => {
      reads += 1;
      // Read 1 is the tab's own first read, read 2 the read-back after the save, and read 3 the
      // retry. Failing only the second leaves a save that succeeded with a tab that is out of
      // date.
      if (reads === 2) throw new TypeError("Failed to fetch");
    };
    const saves: string[] = [];
    await act(async () => {
      render(
        <PlanOpeningTab
          development={d}
          save={async (saved, route) => {
            // The callback changes the same process the tab holds, as a server answer would, and
            // resolves, so the opening itself counts as done.
            saves.push(route);
            // The opening's answer: the process's new status and count, not its plans.
            saved.set("status", 60);
            saved.set("plans_count", 1);
            saved.set("finished_at", "2027-01-02T10:00:00Z");
          }}
        />,
      );
    });
    await screen.findByTestId("plan-tab");
    fireEvent.click(screen.getByLabelText("Alba Test"));
    await act(async () => screen.getByTestId("plan-confirm").click());
    expect(saves).toEqual(["add_plan"]);
    // The status card shows the stored step, not dashes around the day.
    expect(screen.getByTestId("plan-info").dataset.title).toBe("plan_finished_title");
    expect(screen.getByTestId("plan-info").textContent).not.toContain(" - ");
    const notRead = await screen.findByTestId("plan-tab-not-read");
    expect(notRead).toHaveAttribute("role", "alert");
    // The notice joins two texts with a space: that the save went through, then the reason, here
    // the key for a connection error drawn from the `TypeError`.
    expect(notRead).toHaveTextContent("zelk_development_saved_not_read dialog_connection_error_body");
    // The opening succeeded, so it must not also be reported as failed, which could lead the user
    // to open the plans twice.
    expect(screen.queryByText(/plans_open_failed/)).toBeNull();
    await act(async () => screen.getByRole("button", { name: "retry" }).click());
    await screen.findByTestId("plan-tab");
    // Three reads mean the retry read once and did not save again; the null means the notice left
    // after that read.
    expect([reads, screen.queryByTestId("plan-tab-not-read")]).toEqual([3, null]);
  });

  test("an opening whose answer names no step and whose read fails: the card says it could not be read", async () => {
    const d = process({ status: 50 }, [person("1", "Alba")]);
    let reads = 0;
    d.fetchRequiredRelations = async () => {
      reads += 1;
      if (reads === 2) throw new TypeError("Failed to fetch");
    };
    await act(async () => {
      render(
        <PlanOpeningTab
          development={d}
          save={async (saved) => {
            // With a null status the card has no step to name, even though a finish date is
            // present.
            saved.set("status", null);
            saved.set("finished_at", "2027-01-02T10:00:00Z");
          }}
        />,
      );
    });
    await screen.findByTestId("plan-tab");
    fireEvent.click(screen.getByLabelText("Alba Test"));
    await act(async () => screen.getByTestId("plan-confirm").click());
    await screen.findByTestId("plan-tab-not-read");
    const card = screen.getByTestId("plan-info");
    expect(card.dataset.title).toBe("zelk_development_step_not_read");
    // The finish date set by the save must stay hidden, because without a known step it would
    // suggest a finished process.
    expect(card.textContent).not.toContain("02/01/2027");
  });

  test("a first read that fails shows the tab's error state with a retry", async () => {
    await act(async () => {
      // The third argument makes the read throw, so the tab never gets a first good read and shows
      // the error state instead of its body.
      render(<PlanOpeningTab development={process({ status: 50 }, [], true)} />);
    });
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(screen.getByText(/retry/i)).toBeTruthy();
  });
});

describe("publication tab", () => {
  // Columns are the case name, the values set on the process, whether the edit button shows, and
  // whether the picker shows. The second row proves that both can show together.
  test.each([
    ["published, nobody applied: edit, no picker", { status: 0 }, true, false],
    ["expired, direct: edit and picker", { status: -10, is_direct_to_plan: true }, true, true],
    ["finished, direct: neither", { status: 60, is_direct_to_plan: true }, false, false],
  ])("%s", async (_name, values, edit, picker) => {
    await act(async () => {
      render(<PublicationTab development={process(values)} />);
    });
    await screen.findByTestId("publication-tab");
    // `queryByTestId` gives null for an absent element where `getByTestId` would throw, so
    // presence can be compared as a pair of booleans.
    expect([
      screen.queryByTestId("publication-edit") !== null,
      screen.queryByTestId("publication-picker") !== null,
    ]).toEqual([edit, picker]);
  });
});
