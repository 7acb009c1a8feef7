import { APIManager } from "@core/data/services/APIManager";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, expect, test, vi } from "vitest";
import { processWith, renderAssessmentTab } from "../testing/assessmentTab";

vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonModal: (props: { isOpen: boolean; children?: ReactNode }) =>
    props.isOpen ? <div data-testid="sheet">{props.children}</div> : null,
}));

// The sheet as its close icon and its confirmation end it: the confirmation's answer comes when the test says.
const sent: { onClose: ((result: ZelkDevelopment | null) => void) | null } = { onClose: null };
vi.mock("../sheets/ZelkDevelopmentOrganizeDD", () => ({
  ZelkDevelopmentOrganizeDD: ({ onClose }: { onClose: (result: ZelkDevelopment | null) => void }) => {
    sent.onClose = onClose;
    return (
      <button type="button" data-testid="organize-close" onClick={() => onClose(null)}>
        close
      </button>
    );
  },
}));

beforeAll(() => APIManager.registerTypes());

test("an event sent from a sheet closed while it was sent: the tab follows the process the server holds", async () => {
  const fetchProcess = vi.fn(async (_process: ZelkDevelopment, _relations: string[]) => undefined);
  const { onEventChanged } = renderAssessmentTab(processWith(0, null), { answer: 2, fetchProcess });
  fireEvent.click(await screen.findByTestId("assessment-organize"));
  await screen.findByTestId("organize-close");
  const late = sent.onClose;
  // Closed while the event is being sent; the send then goes through.
  fireEvent.click(screen.getByTestId("organize-close"));
  expect(screen.queryByTestId("sheet")).toBeNull();
  const organized = new ZelkDevelopment().from("43101");
  organized.set("status", 20);
  const day = new EvaluationDay().from("43301");
  day.set("day_type", 0);
  organized.set("evaluation_day", day);
  organized.clearDirty();
  const reads = fetchProcess.mock.calls.length;
  await act(async () => late?.(organized));
  expect(onEventChanged).toHaveBeenCalledTimes(1);
  expect(fetchProcess.mock.calls.length).toBeGreaterThan(reads);
  expect(fetchProcess.mock.calls.at(-1)?.[0]).toBe(organized);
  expect(screen.queryByTestId("assessment-organize")).toBeNull();
});
