/*
 * Checks the survey question page from the outside: which face it hands on, which optional buttons
 * it draws and what it lets through from its HTML body. The first test also draws `OverlayHost`,
 * because the notice about a missing face is shown there and not in the page itself. The overlay
 * store is shared by the tests and is emptied after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { afterEach, describe, expect, test, vi } from "vitest";
import { SurveyQuestionPage } from "./SurveyQuestionPage";

const face = (label: string) => screen.getByLabelText(label);

describe("survey question page", () => {
  afterEach(() => {
    // Clearing redraws a host that is still mounted, so it runs inside `act`.
    act(() => overlayStore.clear());
    vi.restoreAllMocks();
  });

  test("the main button without a face tells so until a face is chosen and calls nothing; with one it hands the face over", async () => {
    const onNext = vi.fn();
    render(
      <>
        <SurveyQuestionPage title="Q" content="<p>Body</p>" progress="1/5" onNext={onNext} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId("survey-next"));
    // The text expected is the translation key itself, as is "survey_rate" below.
    expect(screen.getByRole("alert")).toHaveTextContent("must_select_survey_first");
    expect(onNext).not.toHaveBeenCalled();
    // The notice watches for the next act once the tap that showed it is over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    fireEvent.click(face("satisfied"));
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByTestId("survey-next"));
    // "satisfied" hands over 3, its place on the scale from 0 to 4.
    expect(onNext).toHaveBeenCalledWith(3);
    expect(screen.getByTestId("survey-progress")).toHaveTextContent("1/5");
  });

  test("optional parts: no back or skip unless given; own button text; skip hands the current choice", () => {
    const { rerender } = render(<SurveyQuestionPage title="Q" content="" progress="1/1" onNext={() => {}} />);
    expect(screen.queryByTestId("survey-back")).toBeNull();
    expect(screen.queryByTestId("survey-skip")).toBeNull();
    expect(screen.getByTestId("survey-next")).toHaveTextContent("survey_rate");
    const onSkip = vi.fn();
    const onBack = vi.fn();
    rerender(
      <SurveyQuestionPage
        title="Q"
        content=""
        progress="2/3"
        buttonText="Send"
        selected={1}
        onNext={() => {}}
        onBack={onBack}
        onSkip={onSkip}
      />,
    );
    expect(screen.getByTestId("survey-next")).toHaveTextContent("Send");
    fireEvent.click(screen.getByTestId("survey-skip"));
    // The second drawing passes `selected={1}`, yet skip hands over -1: the prop only sets the
    // state's first value, and this page was first drawn without a face. A page meant to start
    // from another face has to be mounted anew.
    expect(onSkip).toHaveBeenCalledWith(-1);
    fireEvent.click(screen.getByTestId("survey-back"));
    expect(onBack).toHaveBeenCalled();
  });

  test("starts from its given face; the content's script is dropped and only safe links open", () => {
    // Replaced so that a tap on a link is recorded and opens no browser.
    const open = vi.spyOn(NavigatorUtils, "navigateToBrowser").mockResolvedValue();
    const onNext = vi.fn();
    render(
      <SurveyQuestionPage
        title="Q"
        content={
          '<p>Hi<script>window.bad=1</script> <a href="javascript:alert(1)">x</a> <a href="https://e.example/a">y</a></p>'
        }
        progress="4/4"
        selected={0}
        onNext={onNext}
      />,
    );
    // Of the three parts of the body, the script is gone from the document, the `javascript:` link
    // stays as text that opens nothing, and the https link is handed on with its address
    // unchanged.
    expect(document.querySelector("script")).toBeNull();
    fireEvent.click(screen.getByText("x"));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("y"));
    expect(open).toHaveBeenCalledWith("https://e.example/a");
    fireEvent.click(screen.getByTestId("survey-next"));
    // Face 0 is a real choice: only -1 stands for none, so a test for a falsy value in the page
    // would wrongly refuse it.
    expect(onNext).toHaveBeenCalledWith(0);
  });
});
