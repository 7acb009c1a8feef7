/*
 * Renders the event form against a fake API and checks three things: what is sent, what the user
 * is told and what remains on the event record. A helper builds a stored record, another stands in
 * for the server operations, and a third opens the form with a signed-in user and collects the
 * info dialogs. Failures are told by toasts, which the tests that need them collect separately.
 * Texts appear as their translation keys, so the tests find fields and compare messages by key.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { formatFieldDate } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { getNavigator } from "@ui/navigation/Navigators";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import AdminCreateSkillsAssessment, {
  skillsAssessmentForm,
} from "../../skills_assessment/create/AdminCreateSkillsAssessment";
import {
  AdminCreateSkillsAssessmentVM,
  type SkillsAssessmentCreateApi,
} from "../../skills_assessment/viewmodels/AdminCreateSkillsAssessmentVM";
import { EventFormPage } from "./EventForm";

beforeAll(() => APIManager.registerTypes());
// The signed-in user and the spies are global and would otherwise last into the next test.
afterEach(() => {
  UserVM.resetForTests();
  vi.restoreAllMocks();
});

/** A stored skills assessment of category 0 without a store, from 16:11 to 18:11 on the given day. */
function storedAssessment(day: Date) {
  const event = new EvaluationDay().from("8");
  // Takes only the calendar day from the argument and sets the clock in local time, with zero
  // seconds. A day given as 23:50 still yields 16:11 on that date, in whatever time zone the tests
  // run.
  const at = (h: number, m: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  event.set("content", "Till skills");
  event.set("start_at", at(16, 11).toISOString());
  event.set("end_at", at(18, 11).toISOString());
  event.set("location", "Back office");
  event.set("seats", 4);
  // Category 0 is falsy but a real choice, so this record also catches a form that treats 0 as
  // nothing chosen.
  event.set("skass_category", 0);
  event.set("created_at", at(9, 0).toISOString());
  event.set("day_type", 1);
  // The record must start clean, since later checks read isDirty to see whether a failed edit was
  // undone.
  event.clearDirty();
  return { event, start: at(16, 11), end: at(18, 11) };
}

/** The form's operations: an update that writes the values on the event as the server operation does. */
function formApi(answer: (day: EvaluationDay) => EvaluationDay | null) {
  return {
    updateSkillsAssessment: vi.fn(async (day: EvaluationDay, _category: number, values: Record<string, unknown>) => {
      // A value that was not sent leaves the record's own in place.
      day.content = (values.content as string | undefined) ?? day.content;
      day.location = (values.location as string | undefined) ?? day.location;
      if (values.start) day.start = values.start as Date;
      if (values.end) day.end = values.end as Date;
      // The answer comes after the writes. When it throws or gives null, the record already holds
      // the new values, and the form has to put the old ones back.
      return answer(day);
    }),
    createSkillsAssessment: vi.fn(),
    fetchSkillAssessment: vi.fn(),
    fetchFormCategoriesForWorkplace: vi.fn(),
  };
}

async function openForm(event: EvaluationDay, api: ReturnType<typeof formApi>) {
  // Drops any user left from before, so the form opens with user 5 alone.
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from("5");
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Returned to the test while still being filled: messages shown after the form has opened appear
  // in the same array.
  const told: string[] = [];
  // Records the message and resolves at once, so a save does not wait for somebody to close the
  // dialog.
  vi.spyOn(InfoDialog, "show").mockImplementation(async (data) => {
    told.push(data.message);
    return undefined;
  });
  // The asynchronous act lets pending promises and the state updates they cause finish before the
  // test looks at the page.
  await act(async () => {
    render(<AdminCreateSkillsAssessment skillsAssessment={event} api={api as unknown as SkillsAssessmentCreateApi} />);
  });
  return told;
}

const typeContent = (text: string) =>
  act(async () => {
    fireEvent.change(screen.getByPlaceholderText("write_a_text"), { target: { value: text } });
  });

/** The field's value and the labels it offers, in order. */
const categoryField = () => {
  // The field is Ionic's custom element and not a native select, so its value is read as a
  // property and its choices as child elements. When no option has the field's value, the shown
  // label is null.
  const select = screen.getByTestId("category-select") as HTMLElement & { value?: string };
  const options = Array.from(select.querySelectorAll("ion-select-option")) as (HTMLElement & { value?: string })[];
  const shown = options.find((o) => o.value === select.value);
  return { shown: shown?.textContent ?? null, offered: options.map((o) => o.textContent) };
};
const choose = (label: string) =>
  act(async () => {
    const select = screen.getByTestId("category-select");
    const option = Array.from(select.querySelectorAll("ion-select-option")).find((o) => o.textContent === label) as
      | (HTMLElement & { value?: string })
      | undefined;
    // Sends by hand the event Ionic raises on a choice, carrying the option's value rather than
    // its label.
    fireEvent(select, new CustomEvent("ionChange", { detail: { value: option?.value } }));
  });

describe("an edited event's form", () => {
  test.each([
    ["today", new Date()],
    // Further back than the fields' usual 100 days: its own date is offered as it is.
    ["half a year ago", new Date(Date.now() - 183 * 24 * 3600_000)],
  ])(
    "an event of %s shows its own times; saved unchanged it sends nothing and says so, edited it sends its own times back",
    async (_l, day) => {
      // The expected dates come from the helper and not from the record, which the form may
      // change.
      const { event, start, end } = storedAssessment(day);
      const api = formApi((d) => d);
      const told = await openForm(event, api);
      expect(screen.getByLabelText("start_date")).toHaveTextContent(formatFieldDate(start, false));
      expect(screen.getByLabelText("end_date")).toHaveTextContent(formatFieldDate(end, false));
      // Its store offers nothing: its own category shows as the one sent back.
      expect(categoryField()).toEqual({ shown: "sk_categories_shop_floor", offered: ["sk_categories_shop_floor"] });
      // The first save follows no edit: nothing is sent, and the dialog says that nothing was
      // changed.
      await act(async () => screen.getByTestId("event-form-save").click());
      expect(api.updateSkillsAssessment).not.toHaveBeenCalled();
      expect(told).toEqual(["sk_ass_unchanged"]);

      await typeContent("Till skills, second round");
      await act(async () => screen.getByTestId("event-form-save").click());
      expect(api.updateSkillsAssessment).toHaveBeenCalledTimes(1);
      // The arguments are the event, the category and the values; only the last matters here.
      const [, , values] = api.updateSkillsAssessment.mock.calls[0];
      // Just the text was edited, yet the times go along as stored. 16:11 and 18:11 must come back
      // to the millisecond, so any rounding to a coarser step in the time fields would show here.
      expect([(values.start as Date).getTime(), (values.end as Date).getTime()]).toEqual([
        start.getTime(),
        end.getTime(),
      ]);
      // The array still holds the first save's message, so this also proves that the second save
      // added exactly one.
      expect(told).toEqual(["sk_ass_unchanged", "sk_ass_edited"]);
    },
  );

  // The last column is the whole notice: a fixed key, a space and the reason. For the 422 the
  // reason is the detail from the answer's errors; for the 500 with an HTML body it is the key of
  // a general text, so the markup never reaches the user.
  test.each([
    [
      "a refusal is told with the server's reason",
      APIException.status(422, "Response status: 422", {
        errors: [{ status: "422", detail: "The seats cannot be fewer than the participants" }],
      }),
      "event_not_saved The seats cannot be fewer than the participants",
    ],
    [
      "a server failure is told as the server's",
      APIException.status(500, "Response status: 500", "<html></html>"),
      "event_not_saved dialog_server_error_body",
    ],
  ])("a failed edit: %s, the record put back and the form kept", async (_name, failure, told) => {
    const { event } = storedAssessment(new Date());
    // Thrown inside the asynchronous update, this reaches the form as a rejected promise, after
    // the new content was written on the record.
    const api = formApi(() => {
      throw failure;
    });
    const notices: string[] = [];
    vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
      notices.push(text);
      return { shown: true, remove: () => {} };
    });
    await openForm(event, api);
    await typeContent("Till skills, renamed");
    await act(async () => screen.getByTestId("event-form-save").click());
    expect(notices).toEqual([told]);
    // The record is back to its stored text and clean, so the page that shares this object does
    // not show an edit the server never took.
    expect([event.content, event.isDirty]).toEqual(["Till skills", false]);
    // The field keeps the typed text, so the user can try again without retyping.
    expect((screen.getByPlaceholderText("write_a_text") as HTMLTextAreaElement).value).toBe("Till skills, renamed");
  });

  test("a refused edit leaves the event page's record as stored and keeps the typed text", async () => {
    const { event } = storedAssessment(new Date());
    // A null answer is a refusal without an exception, which takes a different path from the
    // thrown failures above.
    const api = formApi(() => null);
    const told = await openForm(event, api);
    await typeContent("Till skills, renamed");
    await act(async () => screen.getByTestId("event-form-save").click());
    expect(api.updateSkillsAssessment).toHaveBeenCalledTimes(1);
    // Covers the info dialogs only: neither the "edited" nor the "unchanged" message may appear.
    expect(told).toEqual([]);
    expect(event.content).toBe("Till skills");
    expect(event.isDirty).toBe(false);
    expect((screen.getByPlaceholderText("write_a_text") as HTMLTextAreaElement).value).toBe("Till skills, renamed");
  });
});

describe("a new skills assessment's category field", () => {
  test("after a failed create it still shows the category that is kept and sent again", async () => {
    const store = new Workplace().from("1");
    // The first create fails with an exception and the second is refused with null, so neither try
    // ends with a stored event.
    const api = {
      createSkillsAssessment: vi
        .fn()
        .mockRejectedValueOnce(APIException.status(500, "Response status: 500", "<html></html>"))
        .mockResolvedValueOnce(null),
      updateSkillsAssessment: vi.fn(),
      fetchSkillAssessment: vi.fn(),
      fetchFormCategoriesForWorkplace: vi.fn(async () => [0, 1, 2]),
    } as unknown as SkillsAssessmentCreateApi & { createSkillsAssessment: ReturnType<typeof vi.fn> };
    UserVM.initialize().user = new User().from("5");
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => ({ shown: true, remove: () => {} }));
    // Keeps the real form description and replaces only the factory of its model, so that the
    // model uses the fake calls and loads an empty list of positions.
    const kind = {
      ...skillsAssessmentForm(api, null, store, null),
      makeModel: () => new AdminCreateSkillsAssessmentVM(api, { loadPositions: async () => [] }),
    };
    await act(async () => {
      render(<EventFormPage kind={kind} event={null} participants={null} />);
    });
    // A new form starts with no category chosen and offers the store's 0, 1 and 2 in that order.
    expect(categoryField()).toEqual({
      shown: null,
      offered: ["sk_categories_shop_floor", "sk_categories_product", "sk_categories_process"],
    });
    await typeContent("Floor skills");
    // This label is the second one offered, so it stands for the value 1 that is checked at the
    // end.
    await choose("sk_categories_product");
    expect(categoryField().shown).toBe("sk_categories_product");
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText("number_seats"), { target: { value: "2" } });
    });
    await act(async () => screen.getByTestId("event-form-save").click());
    expect(api.createSkillsAssessment).toHaveBeenCalledTimes(1);
    // The form is drawn again once the save is over: the field shows what the next try sends.
    expect(categoryField()).toEqual({
      shown: "sk_categories_product",
      offered: ["sk_categories_shop_floor", "sk_categories_product", "sk_categories_process"],
    });
    await act(async () => screen.getByTestId("event-form-save").click());
    // The second argument of a create is the category. Two equal values show that the retry sent
    // the choice still on screen, without the user choosing again.
    expect(api.createSkillsAssessment.mock.calls.map((call) => call[1])).toEqual([1, 1]);
  });
});

describe("a save that outlives its form", () => {
  // A null failure means that the server stored the edit. The last two columns are the one notice
  // expected and the content the event must end with.
  test.each([
    ["stored", null, "sk_ass_edited", "Till skills, renamed"],
    [
      "refused",
      APIException.status(422, "Response status: 422", { errors: [{ status: "422", detail: "Too late to change" }] }),
      "event_not_saved Too late to change",
      "Till skills",
    ],
  ])(
    "%s after the form was left: told over the page beneath, which reads the event again; nothing else closes",
    async (_name, failure, told, stored) => {
      const { event } = storedAssessment(new Date());
      // Does nothing until the form calls the update, which replaces it with the function that
      // settles that call.
      let answer: () => void = () => {};
      const api = formApi((d) => d);
      // Fetched before the mock is replaced below, as afterwards only the new implementation could
      // be had.
      const update = api.updateSkillsAssessment.getMockImplementation();
      api.updateSkillsAssessment.mockImplementation(
        (...args: Parameters<NonNullable<typeof update>>) =>
          new Promise((resolve, reject) => {
            // The write on the event runs only here, when the answer is released, and so after the
            // form is gone. On failure it does not run at all, and the event has to keep its
            // stored text.
            answer = () => (failure ? reject(failure) : resolve(update?.(...args)));
          }) as never,
      );
      const notices: string[] = [];
      vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
        notices.push(text);
        return { shown: true, remove: () => {} };
      });
      // The spy still calls the real pop; it only counts, to show that a late answer closes no
      // other page.
      const pop = vi.spyOn(getNavigator("window"), "pop");
      const settled = vi.fn();
      UserVM.initialize().user = new User().from("5");
      vi.spyOn(console, "log").mockImplementation(() => {});
      const dialogs = vi.spyOn(InfoDialog, "show").mockResolvedValue(undefined);
      // The render result is kept because the test has to unmount the form itself.
      const view = await act(async () =>
        render(
          <AdminCreateSkillsAssessment
            skillsAssessment={event}
            api={api as unknown as SkillsAssessmentCreateApi}
            onSettled={settled}
          />,
        ),
      );
      await typeContent("Till skills, renamed");
      await act(async () => screen.getByTestId("event-form-save").click());
      // The user goes back while the save runs.
      view.unmount();
      // Must come after the unmount, since the answer arriving too late for the form is the whole
      // case.
      await act(async () => answer());
      // One toast, no dialog, no page closed and one call of onSettled. While the form is open,
      // the same "sk_ass_edited" text is told by an info dialog instead.
      expect([notices, dialogs.mock.calls.length, pop.mock.calls.length, settled.mock.calls.length]).toEqual([
        [told],
        0,
        0,
        1,
      ]);
      expect(event.content).toBe(stored);
    },
  );
});
