/*
 * Tests the survey page through its drawn controls, with a real view model over a faked fetch and
 * a stubbed trainee save. setUp renders the page and hands back the spies; the tests press faces
 * and buttons, then check what was saved, whether the page was left and what was told. The
 * navigator's pop is stubbed as well, so leaving is only recorded and the page stays drawn.
 */
import { TrainingSurvey } from "@core/models/train/TrainingSurvey";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { refusalOrNoAnswer } from "@ui/modules/train/widgets/testing/requestFailures";
import { getNavigator } from "@ui/navigation/Navigators";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, describe, expect, test, vi } from "vitest";
import MyTrainYourOpinionPage from "./MyTrainYourOpinionPage";
import { MyTrainYourOpinionPageVM } from "./viewmodels/MyTrainYourOpinionPageVM";

// The navigator and ToastUtils are shared between tests, so their spies must not outlive the test
// that set them.
afterEach(() => vi.restoreAllMocks());

function survey(id: string): TrainingSurvey {
  // This id is the key of the question's answer in the saved map.
  const s = new TrainingSurvey().from(id);
  s.setData({ title: `Question ${id}`, content: "<p>Rate it</p>" });
  return s;
}

/**
 * A list is what the fetch returns; an Error is what it throws at each load, unless a test
 * overrides a single call.
 */
function setUp(surveys: TrainingSurvey[] | Error) {
  const trainee = new TrainingTrainee().from("22501");
  const save = vi.spyOn(trainee, "save").mockResolvedValue(true);
  const api = {
    fetchTrainingSurveys: vi.fn(async () => {
      if (surveys instanceof Error) throw surveys;
      return surveys;
    }),
  };
  const pop = vi.spyOn(getNavigator("window"), "pop").mockReturnValue(true);
  // Filled when the page calls the model factory during rendering, so tests receive a function
  // that reads it later.
  let vm: MyTrainYourOpinionPageVM | null = null;
  render(
    <MyTrainYourOpinionPage
      trainee={trainee}
      model={() => {
        vm = new MyTrainYourOpinionPageVM(api, trainee);
        return vm;
      }}
    />,
  );
  return { trainee, save, pop, api, vm: () => vm as unknown as MyTrainYourOpinionPageVM };
}

/**
 * Queried anew at each call, since moving to another question replaces the face elements.
 */
const faces = () => [...document.querySelectorAll(".face-item")];

/**
 * The position of the face is the value saved: choose(4) presses the fifth face and stores 4.
 */
async function choose(value: number) {
  await act(async () => fireEvent.click(faces()[value]));
}

describe("the opinion survey", () => {
  test("one question at a time: progress, no back arrow on the first, a stored face shown again, all saved at the end", async () => {
    const { trainee, save, pop } = setUp([survey("5731"), survey("22901")]);
    await screen.findByTestId("opinion-question");
    expect(screen.getByTestId("survey-progress").textContent).toBe("1/2");
    // The first question passes null as onBack, so there is nothing to go back to.
    expect(screen.queryByTestId("survey-back")).toBeNull();
    await choose(4);
    await act(async () => fireEvent.click(screen.getByTestId("survey-next")));
    expect(screen.getByTestId("survey-progress").textContent).toBe("2/2");
    expect(screen.getByTestId("survey-back")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("survey-back")));
    expect(screen.getByTestId("survey-progress").textContent).toBe("1/2");
    // The question is built anew on return, so the pressed face can only come from the answer kept
    // in the view model.
    expect(faces().map((f) => f.getAttribute("aria-pressed"))).toEqual(["false", "false", "false", "false", "true"]);
    // Confirmed without choosing again: the 4 shown from before is stored once more and ends up in
    // the final map.
    await act(async () => fireEvent.click(screen.getByTestId("survey-next")));
    await choose(2);
    await act(async () => fireEvent.click(screen.getByTestId("survey-next")));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Three confirms have been pressed by now, but only the one on the last question saves.
    expect(save).toHaveBeenCalledTimes(1);
    expect(trainee.surveyData).toEqual({ "5731": 4, "22901": 2 });
  });

  test("skipping every question saves an empty map", async () => {
    const { trainee, save } = setUp([survey("5731")]);
    await screen.findByTestId("opinion-question");
    // The only question is also the last, so this one press goes straight to saving, with no
    // answer stored.
    await act(async () => fireEvent.click(screen.getByTestId("survey-skip")));
    await waitFor(() => expect(save).toHaveBeenCalled());
    expect(trainee.get("survey_data")).toEqual({});
  });

  // A refusal will not change on a second try: it is told by its reason; other failures by the page's text.
  test.each(refusalOrNoAnswer("The survey is answered once", "survey_save_error"))(
    "a save %s is told, clears busy, stays on the last question with its face and changes nothing",
    async (_name, error, told) => {
      const notice = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
      const { trainee, save, pop } = setUp([survey("5731")]);
      // Only the first save fails; the second press falls back to the resolved value from setUp.
      save.mockRejectedValueOnce(error);
      await screen.findByTestId("opinion-question");
      await choose(3);
      await act(async () => fireEvent.click(screen.getByTestId("survey-next")));
      await screen.findByTestId("opinion-question");
      // Comparing the whole list of texts also fails when the same failure is told twice.
      await waitFor(() => expect(notice.mock.calls.map(([text]) => text)).toEqual([told]));
      expect(pop).not.toHaveBeenCalled();
      // The failed attempt must leave neither a value nor a pending change on the trainee, or a
      // later save of something else could carry the answers along.
      expect([trainee.get("survey_data"), trainee.getDirtyData().has("survey_data")]).toEqual([null, false]);
      // The face is still chosen: confirming again saves it.
      await act(async () => fireEvent.click(screen.getByTestId("survey-next")));
      await waitFor(() => expect(pop).toHaveBeenCalled());
      expect(trainee.surveyData).toEqual({ "5731": 3 });
    },
  );

  test("no questions: the empty state; a failed load: the error state with a retry", async () => {
    const empty = setUp([]);
    await waitFor(() => expect(document.querySelector(".empty-state")).toBeTruthy());
    expect(empty.save).not.toHaveBeenCalled();
    // The queries below search the whole document, so the first page is cleared away before the
    // second is rendered.
    empty.vm().dispose();
    document.body.innerHTML = "";
    const failing = setUp(new Error("offline"));
    await waitFor(() => expect(document.querySelector(".error-state")).toBeTruthy());
    // A failed load has to release busy too, as goOn drops a save while it is set.
    expect(failing.vm().busy).toBe(false);
    // Replaces the throwing fetch for one call, the one the retry makes.
    failing.api.fetchTrainingSurveys.mockResolvedValueOnce([survey("5731")]);
    await act(async () => fireEvent.click(document.querySelector(".state-retry") as Element));
    await screen.findByTestId("opinion-question");
  });
});
