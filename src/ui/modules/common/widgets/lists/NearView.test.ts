/*
 * Checks when `NearView` tells a watched row, using a fake observer to report rows near or away,
 * scroll events dispatched on a detached div, and a clock advanced by hand.
 */
import { expect, test, vi } from "vitest";
import { NearView } from "./NearView";
import { FakeIntersectionObserver, withFakeIntersectionObserver } from "./nearViewTesting";

withFakeIntersectionObserver();

test("a row near the view is told once the box stands still; one scrolled past during the scroll never is", () => {
  const box = document.createElement("div");
  const near = new NearView(250, 120);
  near.setScrollBox(box);
  const [passed, stoppedOn] = [document.createElement("div"), document.createElement("div")];
  const told: string[] = [];
  near.watch(passed, () => told.push("passed"));
  near.watch(stoppedOn, () => told.push("stopped on"));
  const observer = FakeIntersectionObserver.current as FakeIntersectionObserver;

  box.dispatchEvent(new Event("scroll"));
  observer.show(passed, true);
  vi.advanceTimersByTime(60);
  box.dispatchEvent(new Event("scroll"));
  observer.show(passed, false);
  observer.show(stoppedOn, true);
  // The timer set at 0 fires at 120 but finds the last scroll, at 60, only 60 ms old, so it waits
  // again until 180; the clock now stands at 160.
  vi.advanceTimersByTime(100);
  expect(told).toEqual([]);
  vi.advanceTimersByTime(30);
  expect(told).toEqual(["stopped on"]);

  // Told once: coming near again does not tell it again; the one passed is still watched.
  observer.show(stoppedOn, false);
  observer.show(stoppedOn, true);
  observer.show(passed, true);
  vi.advanceTimersByTime(200);
  expect(told).toEqual(["stopped on", "passed"]);
});

test("a row near a still box is told at once; after dispose nothing is told", () => {
  const box = document.createElement("div");
  const near = new NearView();
  near.setScrollBox(box);
  const [row, late] = [document.createElement("div"), document.createElement("div")];
  const told: string[] = [];
  near.watch(row, () => told.push("row"));
  near.watch(late, () => told.push("late"));
  // No scroll has happened yet, so the box counts as still and the row is told within this call,
  // without a timer.
  FakeIntersectionObserver.current?.show(row, true);
  expect(told).toEqual(["row"]);

  // The scroll makes the second row wait on a timer, which gives `dispose` a pending call to
  // cancel.
  box.dispatchEvent(new Event("scroll"));
  FakeIntersectionObserver.current?.show(late, true);
  near.dispose();
  vi.advanceTimersByTime(1000);
  expect(told).toEqual(["row"]);
});
