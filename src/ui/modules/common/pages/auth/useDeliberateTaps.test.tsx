import { act, fireEvent, render, screen } from "@testing-library/react";
import { resetTapRepeatsForTests } from "@ui/overlay/tapRepeats";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useDeliberateTaps } from "./useDeliberateTaps";

let clock = 0;
beforeEach(() => {
  clock = 0;
  resetTapRepeatsForTests();
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});
afterEach(() => vi.restoreAllMocks());

/** A page of two steps: SIGN IN sends (and waits for its answer); the next step's button goes back. */
function Page({ send }: { send: () => Promise<void> }) {
  const [step, setStep] = useState("password");
  const deliberate = useDeliberateTaps();
  const signIn = deliberate(async () => {
    await send();
    setStep("code");
  });
  const back = deliberate(() => setStep("password"));
  return step === "password" ? (
    <button key="password" type="button" onClick={() => void signIn()}>
      sign in
    </button>
  ) : (
    <button key="code" type="button" onClick={() => void back()}>
      another account
    </button>
  );
}

/** A page whose one button sends, as "Send the code again" does. */
function Resend({ send }: { send: () => Promise<void> }) {
  const deliberate = useDeliberateTaps();
  const again = deliberate(send);
  return (
    <button type="button" onClick={() => void again()}>
      send again
    </button>
  );
}

/** A tap on whatever stands at the spot now, 80 ms after the one before. */
const tapAt = (name: string, x: number, y: number) => {
  clock += 80;
  fireEvent.click(screen.getByRole("button", { name }), { detail: 1, clientX: x, clientY: y });
};

describe("one deliberate step per burst of taps", () => {
  test("taps while the step runs send nothing more; the burst's taps on the next step's button change nothing", async () => {
    let answer: () => void = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<Page send={send} />);
    for (let i = 0; i < 4; i++) tapAt("sign in", 195, 330);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    // The finger goes on tapping the same spot: what stands there now is the next step's button.
    for (let i = 0; i < 4; i++) tapAt("another account", 196, 331);
    expect(screen.queryByRole("button", { name: "another account" })).not.toBeNull();
    // A tap after a pause is a decision of its own.
    clock += 600;
    fireEvent.click(screen.getByRole("button", { name: "another account" }), { detail: 1, clientX: 195, clientY: 330 });
    expect(screen.queryByRole("button", { name: "sign in" })).not.toBeNull();
  });

  test("a tap on SIGN IN just after one beside it, on nothing, sends; the burst's taps after it change nothing", async () => {
    const send = vi.fn(async () => {});
    render(<Page send={send} />);
    clock += 80;
    fireEvent.click(document.body, { detail: 1, clientX: 180, clientY: 352 });
    clock += 170;
    fireEvent.click(screen.getByRole("button", { name: "sign in" }), { detail: 1, clientX: 195, clientY: 330 });
    await act(async () => {});
    expect(send).toHaveBeenCalledOnce();
    // The burst began on SIGN IN: its later taps land on what SIGN IN brought up.
    for (let i = 0; i < 3; i++) {
      tapAt("another account", 196, 331);
      await act(async () => {});
    }
    expect(screen.queryByRole("button", { name: "another account" })).not.toBeNull();
  });

  test("the same control tapped again once its step is done is a decision of its own", async () => {
    const send = vi.fn(async () => {});
    render(<Resend send={send} />);
    for (let i = 0; i < 2; i++) {
      tapAt("send again", 195, 330);
      await act(async () => {});
    }
    expect(send).toHaveBeenCalledTimes(2);
  });

  // A key of a hardware keyboard; text put in without one (a phone's keyboard, dictation, a paste).
  test.each([
    ["a key pressed", () => fireEvent.keyDown(window, { key: "1" })],
    ["text put in without a key", () => fireEvent.input(document.body)],
  ])("a quick tap after typing (%s) is a decision of its own", async (_how, typeIn) => {
    const send = vi.fn(async () => {});
    render(<Page send={send} />);
    tapAt("sign in", 195, 330);
    await act(async () => {});
    typeIn();
    tapAt("another account", 195, 330);
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "sign in" })).not.toBeNull();
  });

  test("a quick tap aimed at another control, and the keyboard's Enter, are decisions of their own", async () => {
    const send = vi.fn(async () => {});
    render(<Page send={send} />);
    tapAt("sign in", 195, 330);
    await act(async () => {});
    // Quick, but elsewhere.
    tapAt("another account", 195, 420);
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "sign in" })).not.toBeNull();
    // Right after, the keyboard (a click without a pointer).
    clock += 10;
    fireEvent.click(screen.getByRole("button", { name: "sign in" }), { detail: 0 });
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(2);
  });
});
