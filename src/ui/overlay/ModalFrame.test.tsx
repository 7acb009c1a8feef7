/*
 * Drives dialogs from `presentDialog` through the real overlay store, hosts and Ionic modal, and
 * checks where they are drawn, how they close and how they are named. `Reader` shows and answers
 * with the context it reads, so one value tells both which tree drew the dialog and that its
 * answer came back. Opening and closing run over several asynchronous steps, so the tests wait for
 * the modal to appear, take focus or leave before going on. The store is shared by all the tests
 * and is emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { findDialog } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { collectBackHandlers, runBackHandlers } from "@ui/navigation/BackDispatcher";
import { createContext, useContext, useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { OverlayHost } from "./OverlayHost";
import { overlayStore } from "./OverlayStore";

const Place = createContext("outside the app");

function Reader({ close }: { close: (value?: string) => void }) {
  const place = useContext(Place);
  return (
    <div data-testid="reader">
      <p>{place}</p>
      <button type="button" onClick={() => close(place)}>
        answer
      </button>
    </div>
  );
}

/**
 * Lets a test reach the state setter of the mounted `LateTitle`; it does nothing until that
 * component has rendered.
 */
let showTitle: (shown: boolean) => void = () => {};

/** A dialog whose title comes after its loader. */
function LateTitle() {
  const [titled, setTitled] = useState(false);
  showTitle = setTitled;
  return <div data-testid="late">{titled ? <h2>New template</h2> : <p>loading</p>}</div>;
}

afterEach(async () => {
  // Empties the store while the host is still mounted, so the dialogs leave through a normal
  // render before `cleanup` unmounts the tree.
  act(() => overlayStore.clear());
  cleanup();
  // The modal element may outlast the unmount; a leftover one would be found by the next test's
  // `querySelector("ion-modal")`.
  await waitFor(() => expect(document.querySelector("ion-modal")).toBeNull());
});

describe("the toolkit's modal in the overlay host", () => {
  test("a presented dialog is drawn once, inside the app's tree: the contexts above the host reach it", async () => {
    render(
      <Place.Provider value="in the app">
        <OverlayHost />
      </Place.Provider>,
    );
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = presentDialog<string>((close) => <Reader close={close} />);
    });
    const reader = await findDialog("reader");
    // Guards against two hosts drawing the same entry, since each host reads the same store.
    expect(screen.getAllByTestId("reader")).toHaveLength(1);
    expect(reader).toHaveTextContent("in the app");
    fireEvent.click(screen.getByRole("button", { name: "answer" }));
    expect(await answer).toBe("in the app");
    // The answer is given before the closing animation ends, so the wrapper goes only later, when
    // the entry is removed.
    await waitFor(() => expect(document.querySelector(".sd-modal-host")).toBeNull());
  });

  test("outside the app a stand-in host draws it; once the app's host is there, only that one does", async () => {
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = presentDialog<string>((close) => <Reader close={close} />);
    });
    expect(await findDialog("reader")).toHaveTextContent("outside the app");
    fireEvent.click(screen.getByRole("button", { name: "answer" }));
    expect(await first).toBe("outside the app");
    // The first dialog must be gone before the app's host mounts, or that host would draw it too
    // and the count below would be wrong.
    await waitFor(() => expect(document.querySelector(".sd-modal-host")).toBeNull());

    render(
      <Place.Provider value="in the app">
        <OverlayHost />
      </Place.Provider>,
    );
    act(() => void presentDialog<string>((close) => <Reader close={close} />));
    expect(await findDialog("reader")).toHaveTextContent("in the app");
    expect(screen.getAllByTestId("reader")).toHaveLength(1);
  });

  test.each([
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
    ["the back", () => void runBackHandlers(collectBackHandlers())],
  ])("%s asks a dialog that a tap outside may not close; it closes once the dialog agrees", async (_name, press) => {
    render(<OverlayHost />);
    let allowed = false;
    let asked = 0;
    let closeIt: (value?: string) => void = () => undefined;
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = presentDialog<string>(
        (close) => {
          // `onCloseRequest` receives no arguments, so the close function is kept here for it to
          // call.
          closeIt = close;
          return <Reader close={close} />;
        },
        {
          backdropDismiss: false,
          onCloseRequest: () => {
            asked++;
            if (allowed) closeIt("agreed");
          },
        },
      );
    });
    await findDialog("reader");
    // The Escape handler is installed together with the focus trap, once the modal has finished
    // opening. A key pressed before the focus is inside could go unheard.
    await waitFor(() => expect(document.activeElement?.closest("ion-modal")).not.toBeNull());
    act(() => press());
    await waitFor(() => expect(asked).toBe(1));
    // The first press only asks: with `backdropDismiss` false the frame calls `onCloseRequest` and
    // leaves the closing to it, and `allowed` is still false.
    expect(screen.getByTestId("reader")).toBeInTheDocument();
    allowed = true;
    act(() => press());
    expect(await answer).toBe("agreed");
  });

  test("taken away with every other entry (a sign-out), a shown modal closes through its own dismissal first", async () => {
    render(<OverlayHost />);
    // Starts with a value other than `undefined`, so the expectation below can't be met by the
    // placeholder.
    let answer: Promise<string | undefined> = Promise.resolve("none yet");
    act(() => {
      answer = presentDialog<string>((close) => <Reader close={close} />);
    });
    await findDialog("reader");
    const modal = document.querySelector("ion-modal") as HTMLIonModalElement;
    const dismissals: number[] = [];
    const dismiss = modal.dismiss.bind(modal);
    // Wraps the element's own `dismiss` to note how many entries the store holds at that moment,
    // then lets the real closing run.
    modal.dismiss = (...args) => {
      // Still an entry while its closing runs.
      dismissals.push(overlayStore.getSnapshot().length);
      return dismiss(...args);
    };
    act(() => overlayStore.removeAll());
    expect(await answer).toBeUndefined();
    // One call, made while the entry was still in the store. Had `removeAll` dropped the entry
    // first, the record would show 0 or stay empty.
    expect(dismissals).toEqual([1]);
    await waitFor(() => expect(overlayStore.getSnapshot()).toEqual([]));
  });

  test("a dialog is named for readers by its title, also one drawn after its loader", async () => {
    render(<OverlayHost />);
    act(() => {
      void presentDialog(() => <LateTitle />);
    });
    await findDialog("late");
    // A function, so that each check looks again: the modal builds its shadow tree in its own time
    // and the box may not exist yet.
    const box = () => document.querySelector("ion-modal")?.shadowRoot?.querySelector('[role="dialog"]');
    await waitFor(() => expect(box()).toBeTruthy());
    // With no heading drawn yet there is nothing to name the dialog by, so the label must be
    // absent, not empty.
    expect(box()?.hasAttribute("aria-label")).toBe(false);
    act(() => showTitle(true));
    // The modal's own box lies in its shadow tree: it takes the title's text.
    await waitFor(() => expect(box()?.getAttribute("aria-label")).toBe("New template"));
  });
});
