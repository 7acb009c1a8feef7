/*
 * Checks the audio bar with a scripted player in place of real sound. The fake notes each command
 * it receives and keeps the listeners the widget registers, so a test can click buttons in one
 * direction and send states, positions or errors in the other. What the bar shows is read from its
 * test ids and data attributes, and the time format is also checked directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import type { AudioPlayer, AudioState } from "./AudioPlayer";
import { clock } from "./AudioPlayer";
import { AudioPlayerWidget } from "./AudioPlayerWidget";

/**
 * Commands are only recorded and never report a state back, so a button change after a click comes
 * from the widget itself. The listeners return to null when the widget unsubscribes.
 */
class FakePlayer implements AudioPlayer {
  duration = 75;
  calls: string[] = [];
  position: ((s: number) => void) | null = null;
  state: ((s: AudioState) => void) | null = null;
  error: ((e: unknown) => void) | null = null;
  async play(address: string) {
    this.calls.push(`play ${address}`);
  }
  async pause() {
    this.calls.push("pause");
  }
  async stop() {
    this.calls.push("stop");
  }
  async seek(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  onPosition(listener: (s: number) => void) {
    this.position = listener;
    return () => {
      this.position = null;
    };
  }
  onState(listener: (s: AudioState) => void, onError: (e: unknown) => void) {
    this.state = listener;
    this.error = onError;
    return () => {
      this.state = null;
      this.error = null;
    };
  }
}

function bar(fake: FakePlayer, onCompleted = vi.fn()) {
  const view = render(
    <AudioPlayerWidget
      audioPath="https://a.example/x.ogg"
      barColor="#21CAB8"
      inactiveColor="#AEAEAE"
      canSeek={false}
      onCompleted={onCompleted}
      player={() => fake}
    />,
  );
  // The flags come in the order play, pause, stop, so ["true", "false", "false"] means that only
  // play is active.
  const active = () =>
    ["play", "pause", "stop"].map((b) => screen.getByTestId(`audio-${b}`).getAttribute("data-active"));
  return { view, active, onCompleted };
}

describe("the audio bar", () => {
  test("buttons by state; pause while stopped pauses; play while playing does nothing", async () => {
    const fake = new FakePlayer();
    const { active } = bar(fake);
    expect(active()).toEqual(["true", "false", "false"]);
    await act(async () => fireEvent.click(screen.getByTestId("audio-pause")));
    expect(active()).toEqual(["true", "false", "true"]);
    await act(async () => fireEvent.click(screen.getByTestId("audio-play")));
    expect(active()).toEqual(["false", "true", "true"]);
    await act(async () => fireEvent.click(screen.getByTestId("audio-play")));
    // Play was clicked twice but appears once, because the second click came while the bar was
    // already playing.
    expect(fake.calls).toEqual(["pause", "play https://a.example/x.ogg"]);
    await act(async () => fireEvent.click(screen.getByTestId("audio-stop")));
    expect(screen.getByTestId("audio-bar").getAttribute("data-state")).toBe("stopped");
  });

  test("the time reads 01:05/01:15; a completion calls back and shows the end; an error gives 00:00/00:00", async () => {
    const fake = new FakePlayer();
    const { onCompleted } = bar(fake);
    // Reports from outside React's own events go through act, so the bar is drawn again before it
    // is read.
    await act(async () => {
      fake.state?.("playing");
      fake.position?.(65);
    });
    expect(screen.getByTestId("audio-time").textContent).toBe("01:05/01:15");
    await act(async () => fake.state?.("completed"));
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Completion moves the shown position from 65 to the full 75 seconds, although the player
    // reported no further position.
    expect(screen.getByTestId("audio-time").textContent).toBe("01:15/01:15");
    await act(async () => fake.error?.(new Error("decode")));
    expect(screen.getByTestId("audio-time").textContent).toBe("00:00/00:00");
  });

  test("leaving stops the audio and cancels its reports", async () => {
    const fake = new FakePlayer();
    const { view, onCompleted } = bar(fake);
    view.unmount();
    // Unmounting must stop the sound itself, since an audio element can go on playing without the
    // component.
    expect(fake.calls).toEqual(["stop"]);
    expect(fake.state).toBeNull();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  // Minutes do not roll over into hours: 3660 seconds read 61:00.
  test.each([
    [65, "01:05"],
    [61 * 60, "61:00"],
    [0, "00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});
