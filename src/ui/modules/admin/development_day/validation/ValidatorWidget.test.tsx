/*
 * Pins down the rules of the validator card: the pure helpers through tables of inputs and
 * results, the card itself through presses on its buttons. Verdicts are 1 for positive, -1 for
 * negative and 0 for none, and the rendered tests read the combined one from the icon's
 * data-verdict attribute.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { getCurrentEvaluation, getWrappedName, otherRowCount, ValidatorWidget } from "./ValidatorWidget";

describe("validator card", () => {
  // The columns are the evaluator count, the viewer's verdict, the others' verdicts and the
  // result. In the last row three positive verdicts still give 0, because the viewer's own is 0.
  test.each([
    ["alone, own verdict", 1, -1, [], -1],
    ["another without verdict", 2, 1, [0], 0],
    ["own missing", 2, 0, [1], 0],
    ["other negative, own positive", 2, 1, [-1], -1],
    ["both positive", 2, 1, [1], 1],
    ["three, one other negative", 3, 1, [-1, 1], -1],
    ["read-only viewer", 3, 0, [1, 1, 1], 0],
  ])("combined verdict: %s", (_name, count, mine, others, expected) => {
    expect(getCurrentEvaluation(count, mine, others)).toBe(expected);
  });

  // Four evaluators give an evaluating viewer 1 + 1 = 2 rows out of three others; a read-only
  // viewer gets 1 + 1 + 1 = 3 out of four.
  test.each([
    ["evaluating, alone", 1, 0, false, 0],
    ["evaluating, two", 2, 1, false, 1],
    ["evaluating, three", 3, 2, false, 2],
    ["evaluating, four: still two rows", 4, 3, false, 2],
    ["read-only, one", 1, 1, true, 1],
    ["read-only, three", 3, 3, true, 3],
    ["read-only, four", 4, 4, true, 3],
  ])("rows of other verdicts: %s", (_name, count, others, readOnly, expected) => {
    expect(otherRowCount(count, others, readOnly)).toBe(expected);
  });

  // The first name has 17 characters and just fits. The third has two words of 22 characters
  // together, so 14 are kept before the dots; the last is a single word of 20 and keeps 15.
  test.each([
    ["Abcdefghijklmnopq", "Abcdefghijklmnopq"],
    ["Ana Maria Fernandez Lopez", "Ana Maria"],
    ["Abcdefghijk Lmnopqrstu", "Abcdefghijk Lm..."],
    ["Abcdefghijklmnopqrst", "Abcdefghijklmno..."],
  ])("name %s", (name, shown) => {
    expect(getWrappedName(name)).toBe(shown);
  });

  test("a press sets the verdict and reports it; a validated day changes nothing", () => {
    const changed = vi.fn();
    const props = {
      participantId: "11",
      participantName: "Ana Ruiz",
      participantPosition: "Sales",
      evaluatorCount: 2,
      evaluatorNames: ["Lucía"],
      otherEvaluations: [1],
      myEvaluation: 0,
      readOnly: false,
      onEvaluationChanged: changed,
    };
    const { unmount } = render(<ValidatorWidget {...props} isValidated={false} />);
    // The other manager is positive, but the viewer's 0 holds the combined verdict at 0 until the
    // press below.
    expect(screen.getByTestId("combined-verdict").dataset.verdict).toBe("0");
    fireEvent.click(screen.getByTestId("verdict-positive"));
    expect(changed).toHaveBeenLastCalledWith(1, 1);
    expect(screen.getByTestId("combined-verdict").dataset.verdict).toBe("1");
    expect(screen.getAllByTestId("other-verdict")).toHaveLength(1);
    // Without this the test ids would match two cards, and the next card has to start from fresh
    // state.
    unmount();
    render(<ValidatorWidget {...props} isValidated />);
    fireEvent.click(screen.getByTestId("verdict-negative"));
    // Still the one call from the first card: the press on the validated card reported nothing.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  test("a card without data shows a dash, a grey icon and no buttons", () => {
    render(
      <ValidatorWidget
        participantId="12"
        participantName="Bruno"
        participantPosition="Sales"
        evaluatorCount={1}
        evaluatorNames={[]}
        otherEvaluations={[]}
        myEvaluation={1}
        readOnly={false}
        noData
        isValidated={false}
      />,
    );
    expect(screen.getByText("-")).toBeTruthy();
    // The card is given a positive verdict and one evaluator, which would combine to 1, so the 0
    // comes from noData alone.
    expect(screen.getByTestId("combined-verdict").dataset.verdict).toBe("0");
    expect(screen.queryByTestId("verdict-positive")).toBeNull();
  });
});
