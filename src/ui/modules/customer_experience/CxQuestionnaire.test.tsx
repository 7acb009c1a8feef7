/*
 * Checks the customer experience questionnaire from the choice of a section to the saved answers,
 * mostly on the view models and with the widgets rendered where clicks and typing matter. A fake
 * server answers by the end of the request path and records the requests, so a test can assert
 * both the resulting state and what was sent. The signed-in user and store come from the shared
 * UserVM, which tests fill before they start a model. Models are used in a fixed order: init
 * loads, answers are set, the section is saved, and the form moves on or finishes.
 */
import { collection, fakeServer } from "@core/data/services/api/ApiTesting";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { Workplace } from "@core/models/common/Workplace";
import { CxFormOption } from "@core/models/customer_experience/CxFormOption";
import { CxFormQuestion } from "@core/models/customer_experience/CxFormQuestion";
import { CxFormSection } from "@core/models/customer_experience/CxFormSection";
import { CxSection } from "@core/models/customer_experience/CxSection";
import { CxWorkplaceForm } from "@core/models/customer_experience/CxWorkplaceForm";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { fireEvent, render } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { loadLanguage } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import { confirmLeave } from "./pages/CxStoreFormPage";
import { CxStoreFormSectionVM } from "./viewmodels/CxStoreFormSectionVM";
import { CxStoreFormVM } from "./viewmodels/CxStoreFormVM";
import { CxStoreSectionSelectionVM } from "./viewmodels/CxStoreSectionSelectionVM";
import { formatDoneAt, sectionLook } from "./widgets/CxSectionListItem";
import { CxStoreFormSectionWidget, SCROLL_MS, scrollToRow } from "./widgets/CxStoreFormSectionWidget";
import {
  CxStoreFormRadio,
  radioAnswer,
  ratingAnswer,
  ratingAt,
  textAnswer,
} from "./widgets/form_fields/CxStoreFormFields";

// Some tests below hold the timers. Restoring them here also covers a test that fails halfway,
// which would otherwise leave later tests waiting on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null doneAt stands for a form that was started but not sent; a date makes it a sent one.
 */
function form(sectionId: string, doneAt: string | null, id = "1"): CxWorkplaceForm {
  const f = new CxWorkplaceForm().from(id);
  f.setData({ section_id: sectionId, done_at: doneAt });
  return f;
}

/**
 * The type decides how a question is answered: in these tests 0 is a text, 1 a radio choice and 2
 * a rating. Options are given as pairs of id and text, and two of them may share a text.
 */
function question(id: string, type: number, options: [string, string][] = []): CxFormQuestion {
  const q = new CxFormQuestion().from(id);
  q.setData({ text: `Question ${id}`, question_type: type });
  q.set(
    "answers",
    options.map(([optionId, text]) => {
      const o = new CxFormOption().from(optionId);
      o.set("text", text);
      return o;
    }),
  );
  return q;
}

/** The store's section choice over a server whose one section is named `name()`, and whose forms' read may fail. */
function storeSections(name: () => string, failForms: () => boolean = () => false) {
  // Both name() and failForms() are called for each request, not once at the start, so a test can
  // change the served name or begin to fail the forms after the page has loaded.
  const { requests } = fakeServer((request) => {
    // The sections are answered before the failure is looked at, so failForms breaks only the read
    // of the forms.
    if (request.path.endsWith("/cx_section"))
      return { body: collection("cx_section", [{ id: 1, short_name: name() }]) };
    if (failForms()) return { status: 500, body: { errors: [{ status: "500" }] } };
    return { body: collection("cx_workplace_form", []) };
  });
  // UserVM is shared, so the store and the permission are set on it before the page's model is
  // made.
  const vm = UserVM.getInstance();
  vm.user?.set("workplace", new Workplace().from("1"));
  vm.showCustomerExperience = true;
  return { page: new CxStoreSectionSelectionVM(), requests };
}

describe("the section rows", () => {
  // The state follows from the form alone: no form is "none", a form without done_at is "started",
  // and one with it is "sent". A sent form has no text key, because its row has a time to show
  // instead.
  test.each([
    ["no form", null, "none", "#000000", "no_previous_updates"],
    ["a form not sent", form("1", null), "started", "#FDD72B", "not_sent_yet"],
    ["a sent form", form("1", "2022-03-05T14:07:00Z"), "sent", "#3ED58A", null],
  ])("%s", (_case, latest, state, color, textKey) => {
    expect(sectionLook(latest)).toMatchObject({ state, color, textKey });
  });

  test("a sent form's time reads dd/MM/yyyy HH:mm", () => {
    // Months count from 0 in this constructor, so 2 is March. It also takes local time, which
    // keeps the expected 14:07 the same in whatever time zone the test runs.
    expect(formatDoneAt(new Date(2022, 2, 5, 14, 7))).toBe("05/03/2022 14:07");
  });

  test("two latest forms of one section show the first", () => {
    const vm = new CxStoreSectionSelectionVM();
    // The first form is unsent and the second is sent, so the result "8" shows that the order of
    // the list decides, not which form is done.
    vm.latestForms = [form("2", null, "8"), form("2", "2022-03-05T14:07:00Z", "9")];
    expect(vm.getFormForSection("2")?.id).toBe("8");
    expect(vm.getFormForSection("3")).toBeNull();
  });

  test("a failed read of the store's forms ends in an error, and the retry after a visit reloads only the forms", async () => {
    let failForms = false;
    const { page, requests } = storeSections(
      () => "A",
      () => failForms,
    );
    await page.init();
    expect(page.error).toBe(false);
    failForms = true;
    // reset does not reject when the read fails: the failure ends up in the error flag, and busy
    // must fall back to false or the page would stay in its loading state.
    await page.reset();
    expect(page.error).toBe(true);
    expect(page.busy).toBe(false);
    failForms = false;
    // The requests so far are counted so that the slice below holds only what the retry itself
    // sends.
    const before = requests.length;
    await page.retry();
    expect(page.error).toBe(false);
    // The list must match as a whole, so a retry that also read the sections again would add a
    // second entry and fail here.
    expect(requests.slice(before).map((r) => r.body.filter)).toEqual([[[7, "latestForms", "1"]]]);
  });
});

test("a change of language reads the store's sections again, their names now in the new language", async () => {
  await loadLanguage("en");
  let served = "Welcome";
  const { page } = storeSections(() => served);
  await page.init();
  // The server's answer changes before the model is told of the new language, so the new name can
  // only come from a fresh read.
  served = "Bienvenida";
  await loadLanguage("es");
  page.languageChanged();
  // languageChanged hands back nothing to wait for here, so the test polls until the reload has
  // replaced the sections.
  await vi.waitFor(() => expect(page.sections.map((s) => s.getString("short_name"))).toEqual(["Bienvenida"]));
  // The loaded language is shared by the whole test run of this file, so English is put back for
  // the tests that follow.
  await loadLanguage("en");
});

describe("the form flow", () => {
  // Builds a form whose relationship lists the section ids in the given order, with the sections
  // themselves under included. An empty list gives a form that exists but has no sections.
  const sectionsAnswer = (ids: string[]) => ({
    body: {
      data: [
        {
          type: "cx_form",
          id: "5",
          relationships: { form_sections: { data: ids.map((id) => ({ type: "cx_form_section", id })) } },
        },
      ],
      included: ids.map((id) => ({ type: "cx_form_section", id, attributes: { text: `Section ${id}` } })),
    },
  });

  // Requests other than the form read and the finish get a 201 with workplace form 77, which
  // serves the creation of the workplace form. Only the finish can be varied by a test.
  function flow(ids: string[], finish: () => { status?: number; body: unknown } = () => ({ body: {} })) {
    return fakeServer((request) => {
      if (request.path.endsWith("/cx_form")) return sectionsAnswer(ids);
      if (request.path.endsWith("/finish_form")) return finish();
      return { status: 201, body: { data: { type: "cx_workplace_form", id: "77", attributes: {} } } };
    });
  }

  test("a form of one section shows finish at once and finishes after its save", async () => {
    flow(["31"], () => ({
      body: { data: { type: "cx_workplace_form", id: "77", attributes: { done_at: "2022-01-01T00:00:00Z" } } },
    }));
    const vm = new CxStoreFormVM(new CxSection().from("1"));
    await vm.init();
    // With a single section the first is also the last, so this holds right after init, before
    // anything is saved.
    expect(vm.onLastSection).toBe(true);
    // True means that no section is left and the form can be finished; false, as in the next test,
    // means that the model has moved on to another section.
    expect(await vm.onNextSection(["1"])).toBe(true);
    expect(await vm.onFinish()).toBe(true);
  });

  test("three sections come in relation order; the workplace form names the form, section, user and store", async () => {
    // The ids are deliberately out of numeric order, so a model that sorted them would show 31
    // first and fail.
    const { requests } = flow(["33", "31", "32"]);
    // The store has to be set before init, since init is what sends the new workplace form with
    // the store's id in it.
    UserVM.getInstance().user?.set("workplace", new Workplace().from("9"));
    const vm = new CxStoreFormVM(new CxSection().from("1"));
    await vm.init();
    const created = requests.find((r) => r.method === "POST" && r.path.endsWith("/cx_workplace_form"));
    expect(created?.body.data).toMatchObject({
      relationships: {
        form: { data: { type: "cx_form", id: "5" } },
        section: { data: { type: "cx_section", id: "1" } },
        manager: { data: { type: "user", id: "7" } },
        workplace: { data: { type: "workplace", id: "9" } },
      },
    });
    // The current section is noted before the first step and after each one: 33 at the start, 31
    // after the first answer, 32 after the second. The last section is then current but not yet
    // answered.
    const seen = [vm.currentSection?.id];
    expect(await vm.onNextSection(["a"])).toBe(false);
    seen.push(vm.currentSection?.id);
    expect(await vm.onNextSection(["b"])).toBe(false);
    seen.push(vm.currentSection?.id);
    expect(seen).toEqual(["33", "31", "32"]);
    expect(vm.onLastSection).toBe(true);
  });

  // A form that is absent and a form without sections share one title, while a failed read has its
  // own, so the user can tell "nothing here" from "could not load".
  test.each([
    ["a latest form without sections", () => ({ body: sectionsAnswer([]).body }), "cx_store_form_not_found_title"],
    ["no latest form", () => ({ body: { data: [] } }), "cx_store_form_not_found_title"],
    ["a failed read", () => ({ status: 500, body: { errors: [{ status: "500" }] } }), "cx_error_loading_title"],
  ])("%s shows an error and creates no workplace form", async (_case, answer, title) => {
    const { requests } = fakeServer(answer);
    const vm = new CxStoreFormVM(new CxSection().from("1"));
    await vm.init();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    expect(vm.errorTitle).toBe(title);
    // Creation has to wait until the sections are known; otherwise each failed opening would leave
    // an empty workplace form on the server.
    expect(requests.filter((r) => r.path.endsWith("/cx_workplace_form"))).toEqual([]);
  });

  test("a failed finish answers false and keeps its cause", async () => {
    // Loading and creation succeed here and only the finish fails. onFinish answers false instead
    // of throwing, and the cause stays in finishFailure for the page to use.
    flow(["31"], () => ({ status: 500, body: { errors: [{ status: "500" }] } }));
    const vm = new CxStoreFormVM(new CxSection().from("1"));
    await vm.init();
    expect(await vm.onFinish()).toBe(false);
    expect(vm.finishFailure).toMatchObject({ status: 500 });
  });

  // Dismissing the dialog gives null and counts as a refusal, just like false. A finished form
  // leaves without being asked, and still fires one visibility event with true.
  test.each([
    ["finished", true, undefined, true, []],
    ["confirmed", false, true, true, [true]],
    ["cancelled", false, false, false, [false]],
    ["dismissed", false, null, false, [false]],
  ])("the leave guard, %s", async (_case, finished, answer, leaves, events) => {
    const dialog = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(answer ?? null);
    const fired: boolean[] = [];
    // The events are collected instead of being fired, so their number and order can be compared
    // as well as their values.
    vi.spyOn(UiVisibilityHandler, "fireVisibilityEvents").mockImplementation((v) => void fired.push(v));
    expect(await confirmLeave(finished)).toBe(leaves);
    expect(dialog).toHaveBeenCalledTimes(finished ? 0 : 1);
    expect(fired).toEqual(finished ? [true] : events);
  });
});

describe("the answers", () => {
  const text = question("10", 0);
  // Both options read "Yes", so an answer that was matched by its text could not tell 70 from 71.
  const radio = question("11", 1, [
    ["70", "Yes"],
    ["71", "Yes"],
  ]);
  // A rating takes its answer_id from the first option, 80; the second is there to show that it
  // plays no part.
  const rating = question("12", 2, [
    ["80", "How welcoming?"],
    ["81", "unused"],
  ]);

  // A null answer means that the question is unanswered. Blanks are kept as typed and count as an
  // answer, while an emptied text and a rating of 0 take the answer back. A rating keeps the
  // option's id and sends its number as text, so 4 becomes "4".
  test.each([
    ["a text", textAnswer(text, "Fine"), { question_id: "10", answer_id: null, value: "Fine" }],
    ["a text of blanks", textAnswer(text, "   "), { question_id: "10", answer_id: null, value: "   " }],
    ["an emptied text", textAnswer(text, ""), null],
    ["a radio choice", radioAnswer(radio, "71"), { question_id: "11", answer_id: "71", value: null }],
    ["a rating of 4", ratingAnswer(rating, 4), { question_id: "12", answer_id: "80", value: "4" }],
    ["a rating back to 0", ratingAnswer(rating, 0), null],
  ])("%s", (_case, answer, json) => {
    expect(answer?.toJson() ?? null).toEqual(json);
  });

  // The first step ends between 58 and 59, where the rating goes from 1 to 2. Positions at or left
  // of the start give 0, and one far to the right is held at 5.
  test.each([
    [-5, 0],
    [0, 0],
    [1, 1],
    [58, 1],
    [59, 2],
    [231, 4],
    [400, 5],
  ])("the rating bar at x=%i is %i", (x, rating) => {
    expect(ratingAt(x)).toBe(rating);
  });

  /** The section read with its questions and their options, as the server answers it. */
  const sectionAnswer = () => ({
    body: {
      data: {
        type: "cx_form_section",
        id: "3",
        relationships: {
          questions: {
            data: [
              { type: "cx_form_question", id: "10" },
              { type: "cx_form_question", id: "11" },
              { type: "cx_form_question", id: "12" },
            ],
          },
        },
      },
      included: [
        {
          type: "cx_form_question",
          id: "10",
          attributes: { question_type: 0 },
          relationships: { answers: { data: [] } },
        },
        {
          type: "cx_form_question",
          id: "11",
          attributes: { question_type: 1 },
          relationships: {
            answers: {
              data: [
                { type: "cx_form_answer", id: "70" },
                { type: "cx_form_answer", id: "71" },
              ],
            },
          },
        },
        {
          type: "cx_form_question",
          id: "12",
          attributes: { question_type: 2 },
          relationships: { answers: { data: [{ type: "cx_form_answer", id: "80" }] } },
        },
        { type: "cx_form_answer", id: "70", attributes: { text: "Yes" } },
        { type: "cx_form_answer", id: "71", attributes: { text: "Yes" } },
        { type: "cx_form_answer", id: "80", attributes: { text: "How welcoming?" } },
      ],
    },
  });

  test("two options of equal text are both offered and each can be chosen", () => {
    const chosen: (string | null)[] = [];
    const view = render(<CxStoreFormRadio question={radio} onChanged={(a) => chosen.push(a?.optionId ?? null)} />);
    const buttons = view.getAllByRole("radio");
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    // Each click reports the id of its own option, although the two buttons look the same to the
    // user.
    expect(chosen).toEqual(["70", "71"]);
  });

  test("the first unanswered question, and one save with one entry per question in order", async () => {
    // The read of section 3 gets the questions; anything else, here the save, gets a bare list of
    // numeric ids.
    const { requests } = fakeServer((request) =>
      request.path.endsWith("/cx_form_section/3") ? sectionAnswer() : { body: [41, 42, 43] },
    );
    const section = new CxFormSection().from("3");
    const vm = new CxStoreFormSectionVM(section, "77");
    await vm.init();
    // The options have to come with the questions in this one read, because the radio and rating
    // answers need their ids.
    expect(requests[0].params.get("include")).toBe("questions.answers");
    const [text, radio, rating] = vm.questions;
    vm.setAnswer(text, textAnswer(text, "Fine"));
    vm.setAnswer(rating, ratingAnswer(rating, 4));
    // The text at 0 and the rating at 2 are answered, so the gap is the radio question at 1. The
    // search follows the order of the questions, not the order in which answers were given.
    expect(await vm.firstUnansweredQuestionIndex()).toBe(1);
    vm.setAnswer(radio, radioAnswer(radio, "70"));
    expect(await vm.firstUnansweredQuestionIndex()).toBeNull();
    expect(await vm.parseAndSaveResults()).toBe(true);
    // The server sends the ids as numbers and the model keeps them as strings.
    expect(vm.saved).toEqual(["41", "42", "43"]);
    expect(requests[1].path).toBe("/api/v1/resources/cx_workplace_form_answer/save_section");
    // The save is a GET that carries a body, which is unusual; the server call depends on the
    // method as well as the path.
    expect(requests[1].method).toBe("GET");
    // The radio question was answered last but stands second, so the entries follow the questions
    // and not the moment of answering.
    expect(requests[1].body).toEqual({
      workplace_form_id: "77",
      form_data: [
        { question_id: "10", answer_id: null, value: "Fine" },
        { question_id: "11", answer_id: "70", value: null },
        { question_id: "12", answer_id: "80", value: "4" },
      ],
    });
  });

  // A successful status is not enough: the save counts only if the body is a list, so the second
  // case fails with a cause just as the first does.
  test.each([
    ["a failed request", { status: 500, body: { errors: [{ status: "500" }] } }],
    ["an answer that is not a list", { body: { ok: true } }],
  ])("%s saves nothing and keeps the answers", async (_case, answer) => {
    fakeServer((request) => (request.path.endsWith("/cx_form_section/3") ? sectionAnswer() : answer));
    const vm = new CxStoreFormSectionVM(new CxFormSection().from("3"), "77");
    await vm.init();
    for (const [index, q] of vm.questions.entries()) vm.setAnswer(q, textAnswer(q, `answer ${index}`));
    expect(await vm.parseAndSaveResults()).toBe(false);
    expect(vm.busy).toBe(false);
    expect(vm.saveFailure).not.toBeNull();
    // The answers outlive the failed save, so the user can try again without filling in the
    // section a second time.
    expect(vm.answers.get(vm.questions[0])?.value).toBe("answer 0");
  });
});

describe("the scroll to a question", () => {
  test("a row that cannot be reached is tried a bounded number of times", async () => {
    vi.useFakeTimers();
    const list = document.createElement("div");
    list.scrollTo = vi.fn();
    const flash = vi.fn();
    // The list has no rows, so row 4 is never found and the limit of 3 tries ends the search. The
    // promise is kept and not awaited yet: its waits run on the held clock, which moves only in
    // the next line.
    const done = scrollToRow(list, 4, flash, 3);
    await vi.runAllTimersAsync();
    expect(await done).toBe(false);
    expect(list.scrollTo).toHaveBeenCalledTimes(3);
    expect(flash).not.toHaveBeenCalled();
  });

  test("a row found is brought up and flashed for a moment", async () => {
    vi.useFakeTimers();
    const list = document.createElement("div");
    list.innerHTML = '<div data-index="0"></div><div data-index="1"></div>';
    list.scrollTo = vi.fn();
    const flash = vi.fn();
    const done = scrollToRow(list, 1, flash);
    await vi.runAllTimersAsync();
    expect(await done).toBe(true);
    // The flash is switched on with the row's index and off again with null, in that order and
    // once each.
    expect(flash.mock.calls).toEqual([[1], [null]]);
  });
});

/** Section 3 as the server answers it: one text question. */
const oneTextQuestion = () => ({
  body: {
    data: {
      type: "cx_form_section",
      id: "3",
      relationships: { questions: { data: [{ type: "cx_form_question", id: "10" }] } },
    },
    included: [
      {
        type: "cx_form_question",
        id: "10",
        attributes: { question_type: 0, text: "What did they say?" },
        relationships: { answers: { data: [] } },
      },
    ],
  },
});

describe("the section's button", () => {
  test("presses while the section saves and the page moves on are ignored: one press saves once", async () => {
    const { requests } = fakeServer((request) =>
      request.path.endsWith("/cx_form_section/3") ? oneTextQuestion() : { body: ["41"] },
    );
    // The promise from onNext stays open until finishPage is called, which keeps the page "moving
    // on" for as long as the test needs.
    let finishPage: (() => void) | undefined;
    const onNext = vi.fn(() => new Promise<void>((resolve) => (finishPage = resolve)));
    const view = render(
      <CxStoreFormSectionWidget
        workplaceFormId="77"
        section={new CxFormSection().from("3")}
        onNextSection={onNext}
        isLastSection
      />,
    );
    const input = await view.findByRole("textbox");
    fireEvent.change(input, { target: { value: "Fine" } });
    const button = view.getByTestId("cx-next");
    expect(button.textContent).toBe("finish");
    // Both clicks come before the save can be answered, so the second one meets a section that is
    // still saving.
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // This third click comes after the save but while onNext is still open, so the button has to
    // stay closed for that stretch too.
    fireEvent.click(view.getByTestId("cx-next"));
    finishPage?.();
    // One turn of the event loop gives a wrongly accepted click the time to send its request
    // before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests.filter((r) => r.path.endsWith("/save_section"))).toHaveLength(1);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe("typing while a question flashes", () => {
  afterEach(() => {
    delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
  });

  /** Lets the app's own scheduled work (drawing, then its effects) run one turn. */
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  test("every key typed from the flash on is kept in the field and saved", async () => {
    const { requests } = fakeServer((request) =>
      request.path.endsWith("/cx_form_section/3") ? oneTextQuestion() : { body: ["41"] },
    );
    // The list is created inside the widget, out of the test's reach, so scrollTo is supplied
    // through the prototype. Without configurable the delete in afterEach would fail.
    Object.defineProperty(HTMLElement.prototype, "scrollTo", { value: () => {}, configurable: true });
    const onNext = vi.fn(async () => {});
    const view = render(
      <CxStoreFormSectionWidget
        workplaceFormId="77"
        section={new CxFormSection().from("3")}
        onNextSection={onNext}
        isLastSection={false}
      />,
    );
    const input = (await view.findByRole("textbox")) as HTMLInputElement;
    // Only the app's timers are held; the drawing runs on its own.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The question is still unanswered, so this press does not save: it scrolls to the question
    // and then makes it flash.
    fireEvent.click(view.getByTestId("cx-next"));
    await vi.advanceTimersByTimeAsync(SCROLL_MS);
    await vi.waitFor(() => expect(view.getByTestId("cx-question-0").classList.contains("cx-flash")).toBe(true));
    const typed = "They liked the window";
    // A key every 50 ms from the flash on: the flash ends while the user types.
    for (const key of typed) {
      // Each key is added to what the field holds at that moment, not to a copy in the test. If a
      // redraw put back an older value, the lost letters would be missing at the end.
      fireEvent.change(input, { target: { value: input.value + key } });
      await vi.advanceTimersByTimeAsync(50);
      // turn relies on setImmediate, which is not among the held timers, so drawing can catch up
      // between two keys.
      await turn();
    }
    // The text has 21 characters, so typing moves the clock by 21 times 50, or 1050 ms, and the
    // flash has to end within that time.
    expect(view.getByTestId("cx-question-0").classList.contains("cx-flash")).toBe(false);
    expect(input.value).toBe(typed);
    vi.useRealTimers();
    fireEvent.click(view.getByTestId("cx-next"));
    await vi.waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    const saved = requests.find((r) => r.path.endsWith("/save_section"));
    // The field and the model are checked apart: the input could show the full text while the
    // saved answer had stopped at an earlier key.
    expect(saved?.body.form_data).toEqual([{ question_id: "10", answer_id: null, value: typed }]);
  });
});
