import { APIManager } from "@core/data/services/APIManager";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, expect, test, vi } from "vitest";
import { processWith, renderAssessmentTab } from "../testing/assessmentTab";

// The toolkit's sheet, whose lifecycle the test tells as a slow device would: its closing ends late.
interface SheetProps {
  isOpen: boolean;
  className?: string;
  children?: ReactNode;
  onWillPresent?: () => void;
  onWillDismiss?: () => void;
  onDidDismiss?: () => void;
}
const sheets = new Map<string, SheetProps>();
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonModal: (props: SheetProps) => {
    sheets.set(props.className ?? "", props);
    return props.isOpen ? <div data-testid="sheet">{props.children}</div> : null;
  },
}));
const sheet = () => sheets.get("dc-organize-modal") as SheetProps;

beforeAll(() => APIManager.registerTypes());

test("the organize sheet closed and opened again before its closing has ended stays open through that late closing", async () => {
  const { deps, onEventChanged } = renderAssessmentTab(processWith(0, null), { answer: 2 });
  fireEvent.click(await screen.findByTestId("assessment-organize"));
  await screen.findByTestId("organize-dd");
  act(() => sheet().onWillPresent?.());
  fireEvent.click(screen.getByTestId("organize-close"));
  expect(sheet().isOpen).toBe(false);
  await act(async () => {});
  // Opened again while the closing of the first still runs: that closing then starts and ends.
  fireEvent.click(screen.getByTestId("assessment-organize"));
  await act(async () => {});
  expect([deps.showDialog, sheet().isOpen]).toEqual([expect.anything(), true]);
  act(() => sheet().onWillDismiss?.());
  act(() => sheet().onDidDismiss?.());
  expect(sheet().isOpen).toBe(true);
  expect(screen.getByTestId("organize-dd")).toBeTruthy();
  // Swiped away itself, it closes, and no event was organized.
  act(() => sheet().onWillPresent?.());
  act(() => sheet().onWillDismiss?.());
  expect(sheet().isOpen).toBe(false);
  expect(deps.showDialog).toHaveBeenCalledTimes(2);
  expect(onEventChanged).not.toHaveBeenCalled();
});
