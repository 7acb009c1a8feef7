/*
 * Checks that a failed statistics read looks the same on three kinds of card. A fake server gives
 * the answer chosen by the test, a real NumbersApi call turns it into a failure, and that failure
 * is handed to each card in CARDS. Every card must then show an alert with the cause and a working
 * retry button, and no figures.
 */
import { type FakeAnswer, fakeServer } from "@core/data/services/api/ApiTesting";
import { NumbersApi } from "@core/data/services/api/NumbersApi";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { AxiosError } from "axios";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GenericChartWidget } from "../charts/GenericChartWidget";
import { BigFilterCardWidget } from "./BigFilterCardWidget";
import { NumbersBenchmarkCard } from "./NumbersBenchmarkCard";

/**
 * Unset until failureOf assigns it, so a request made before that has no answer to give.
 */
let reply: () => FakeAnswer;
beforeEach(() => {
  // The wrapper looks reply up at request time; passing reply itself would hand over the value it
  // has now, before the test picks its answer.
  fakeServer(() => reply());
  NumbersVM.initialize({ api: null }).reloadFilters();
});
afterEach(() => NumbersVM.resetForTests());

/** The failure of a card's read, as the statistics operation gives it for the server's answer. */
async function failureOf(answer: () => FakeAnswer): Promise<unknown> {
  reply = answer;
  // Both handlers go to one then, so the throw for an unexpected success is not caught by the
  // second handler: it rejects and fails the test instead of passing as the failure.
  return NumbersApi.getSACardData(NumbersVM.getInstance().numbersQueryStore).then(
    () => {
      throw new Error("the read went through");
    },
    (error: unknown) => error,
  );
}

/** Each card of the statistics pages that shows a failed read: the home's section card, a chart card, the summary. */
const CARDS: [string, (failure: unknown, retry: () => void) => ReactElement][] = [
  [
    "the home's section card",
    (failure, retry) => (
      <BigFilterCardWidget
        background=""
        header="SA"
        rows={[["Open", "4"]]}
        loading={false}
        failed
        failure={failure}
        onRefresh={retry}
      />
    ),
  ],
  [
    "a dashboard's chart card",
    (failure, retry) => (
      <GenericChartWidget title="T" loading={false} failed failure={failure} refresh={retry} buildChart={() => "4"} />
    ),
  ],
  [
    "the summary card",
    (failure, retry) => (
      <NumbersBenchmarkCard
        title="World"
        data={[["Open", "4"]]}
        height={300}
        waiting={false}
        failed
        failure={failure}
        onRetry={retry}
      />
    ),
  ],
];

describe("a statistics card whose read failed says what happened and offers it again", () => {
  test.each([
    [
      "no connection",
      () => {
        // Thrown rather than returned, because without a connection there is no status or body.
        throw new AxiosError("Network Error", AxiosError.ERR_NETWORK);
      },
      "dialog_connection_error_body",
    ],
    [
      "the server's refusal and its reason",
      () => ({ status: 422, body: { errors: [{ status: "422", detail: "Figures are closed while the month ends" }] } }),
      "Figures are closed while the month ends",
    ],
    ["the server's own failure", () => ({ status: 500, body: { errors: [] } }), "dialog_server_error_body"],
    ["an answer that cannot be read", () => ({ body: { open_count: "many" } }), "dialog_server_error_body"],
  ])("%s", async (_, answer, cause) => {
    const failure = await failureOf(answer);
    for (const [name, card] of CARDS) {
      const retry = vi.fn();
      const { unmount } = render(card(failure, retry));
      const told = screen.getByRole("alert");
      expect(told, name).toHaveTextContent("error_loading_title");
      expect(told, name).toHaveTextContent(cause);
      // None of the figures held, which are an earlier read's.
      expect(screen.queryByText("4"), name).toBeNull();
      // The search stays inside the alert, since a card may have a refresh button of its own
      // besides the retry.
      fireEvent.click(within(told).getByRole("button", { name: "try_again" }));
      expect(retry, name).toHaveBeenCalledTimes(1);
      // Without this the next card would add a second alert and getByRole, which wants exactly
      // one, would throw.
      unmount();
    }
  });

  test("a card a newer filter left unread says only that it could not load, and offers its read", () => {
    for (const [name, card] of CARDS) {
      const retry = vi.fn();
      const { unmount } = render(card(null, retry));
      const told = screen.getByRole("alert");
      // An exact match on the whole text: title and button label run together, which proves that
      // no cause stands between them.
      expect(told.textContent, name).toBe("error_loading_titletry_again");
      fireEvent.click(within(told).getByRole("button", { name: "try_again" }));
      expect(retry, name).toHaveBeenCalledTimes(1);
      unmount();
    }
  });
});
