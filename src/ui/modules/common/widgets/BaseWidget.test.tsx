/*
 * Mounts small components around BaseWidget and its hooks to check which view-model is kept, when
 * the ready and rebuild hooks run, what is drawn again and what follows an unmount or a change of
 * language. The tests share CounterVM, whose increment notifies, and mostly read results from the
 * rendered text. The module-level records pageState and drawing let components declared outside
 * the tests report what they did, so the tests that use them reset them first. The loaded language
 * also outlives a single test, so the language tests load "en" before they render.
 */
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { act, render, screen } from "@testing-library/react";
import { loadLanguage, translate } from "@util/i18n";
import { memo, startTransition, useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { BaseWidget, useModel, useModelVersion, useOwnedModel } from "./BaseWidget";

class CounterVM extends BaseModel {
  count = 0;
  constructor(readonly label = "first") {
    super("CounterVM");
  }
  increment() {
    this.count++;
    // Notifies after the count has changed, so that a listener reading during the notification
    // sees the new count.
    this.notifyListeners();
  }
}

/**
 * Disposal is queued as a microtask and LoadingVM continues after an await; a zero timeout fires
 * only after such microtasks, and act applies the renders they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Finds its model through the context and not through a prop, so its text changes only if the
 * provider reaches it and useModel subscribes it.
 */
function Count() {
  const model = useModel(CounterVM);
  return <span data-testid="deep">{model.count}</span>;
}

/**
 * Each render of RebuiltPage replaces rerender and appends to made, which keeps creation order:
 * made[0] is the object the wrapper must hold on to.
 */
const pageState = { made: [] as CounterVM[], rerender: () => {} };

/** A page that makes a new view-model object on every render, as careless pages do. */
function RebuiltPage({ onReady, onRebuild }: { onReady: (m: CounterVM) => void; onRebuild: (m: CounterVM) => void }) {
  const [, setTick] = useState(0);
  pageState.rerender = () => setTick((t) => t + 1);
  // The length is read before the push below, so only the first object is labelled "first"; the
  // label on screen then tells which object was kept.
  const model = new CounterVM(pageState.made.length === 0 ? "first" : "later");
  pageState.made.push(model);
  return (
    <BaseWidget
      model={model}
      onModelReady={onReady}
      onRebuild={onRebuild}
      builder={(m) => (
        <span data-testid="label">
          {m.label}:{m.count}
        </span>
      )}
    />
  );
}

const drawing = { model: new CounterVM(), renders: { around: 0, builder: 0 } };

/** Stands for an answer handled between two slices of an interruptible drawing: the model notifies. */
function Answer() {
  // Siblings are drawn in order, so this runs after the builder has read the count and before
  // anything is committed. The check limits it to one notification: a repeated drawing finds 1 and
  // stays quiet.
  if (drawing.model.count === 0) drawing.model.increment();
  return null;
}

/** A page drawn beside the answer, and what is drawn around both. */
function Around() {
  drawing.renders.around++;
  return (
    <>
      <BaseWidget
        model={drawing.model}
        builder={(m) => {
          drawing.renders.builder++;
          return <span data-testid="count">{m.count}</span>;
        }}
      />
      <Answer />
    </>
  );
}

describe("BaseWidget", () => {
  test("runs the ready hook once and keeps the first model however often the page renders", async () => {
    pageState.made = [];
    const ready = vi.fn();
    const rebuilt = vi.fn();
    render(<RebuiltPage onReady={ready} onRebuild={rebuilt} />);
    act(() => pageState.rerender());
    act(() => pageState.rerender());

    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(pageState.made[0]);
    // The rebuild hook sits in an effect without dependencies, so the first render and the two
    // forced ones give 3, while the ready hook stays at 1.
    expect(rebuilt).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId("label").textContent).toBe("first:0");
    // The objects of later renders are neither used nor disposed by the wrapper.
    expect(pageState.made.slice(1).every((m) => !m.disposed)).toBe(true);
  });

  test("a factory makes the model once; notifications render the builder and listening descendants again", async () => {
    const factory = vi.fn(() => new CounterVM());
    let model: CounterVM | undefined;
    const ready = vi.fn();
    const { rerender } = render(
      <BaseWidget
        model={factory}
        onModelReady={ready}
        builder={(m) => {
          model = m;
          return (
            <>
              <span data-testid="top">{m.count}</span>
              <Count />
            </>
          );
        }}
      />,
    );
    // This render drops Count and the next mounts a new one, so the "deep" text below comes from a
    // descendant that joined after the model was made.
    rerender(
      <BaseWidget model={factory} onModelReady={ready} builder={(m) => <span data-testid="top">{m.count}</span>} />,
    );
    rerender(
      <BaseWidget
        model={factory}
        onModelReady={ready}
        builder={(m) => (
          <>
            <span data-testid="top">{m.count}</span>
            <Count />
          </>
        )}
      />,
    );
    act(() => model?.increment());
    act(() => model?.increment());
    expect(factory).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("top").textContent).toBe("2");
    expect(screen.getByTestId("deep").textContent).toBe("2");
  });

  test("a notification while a new page is being drawn neither restarts the drawing around it nor is missed", async () => {
    const model = new CounterVM();
    drawing.model = model;
    drawing.renders = { around: 0, builder: 0 };
    const { rerender } = render(<div />);
    // A transition makes the drawing interruptible, the mode in which a store that changes midway
    // would make React start over. Beginning from a bare div makes Around a fresh mount.
    act(() => startTransition(() => rerender(<Around />)));
    // The builder first draws 0, then Answer raises the version. The held snapshot still returns
    // the old version, so React sees no change; the layout effect then finds the difference and
    // draws only the consumer again, now with 1.
    expect(screen.getByTestId("count").textContent).toBe("1");
    // Drawn once around the page; the page itself drawn again to catch up, not the whole tree.
    expect(drawing.renders).toEqual({ around: 1, builder: 2 });
    act(() => model.increment());
    expect(screen.getByTestId("count").textContent).toBe("2");
  });

  test("leaving the page disposes the model once; a late notification changes nothing", async () => {
    const model = new CounterVM();
    const dispose = vi.spyOn(model, "dispose");
    const { unmount } = render(<BaseWidget model={model} builder={(m) => <span>{m.count}</span>} />);
    unmount();
    // The unmount only queues the disposal; without this wait the spy would still have no call.
    await flush();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(model.disposed).toBe(true);
    const version = model.version;
    // The count itself still rises here; what must stay still is the version, which is what
    // useModelVersion compares.
    model.increment();
    expect(model.version).toBe(version);
  });

  test("a loader in the ready hook runs once even though its notifications render the page again", async () => {
    class LoadingVM extends BaseModel {
      loads = 0;
      constructor() {
        super("LoadingVM");
      }
      async load() {
        this.loads++;
        this.setBusy(true);
        // Puts setEmpty in a later microtask, so the busy and the empty notifications arrive
        // separately, the second after the ready hook has returned.
        await Promise.resolve();
        this.setEmpty(true);
      }
    }
    let model: LoadingVM | undefined;
    render(
      <BaseWidget
        model={() => new LoadingVM()}
        onModelReady={(m) => m.load()}
        builder={(m) => {
          model = m;
          // Busy is tested first, so "empty" can appear only once the model is no longer busy.
          return <span data-testid="state">{m.busy ? "busy" : m.empty ? "empty" : "content"}</span>;
        }}
      />,
    );
    await flush();
    expect(screen.getByTestId("state").textContent).toBe("empty");
    expect(model?.loads).toBe(1);
  });
});

/** A row as long lists keep it: never drawn again by its list. */
const KeptRow = memo(function KeptRow({ bound }: { bound: "widget" | "own" }) {
  return bound === "widget" ? (
    <BaseWidget model={() => new CounterVM()} builder={() => <span data-testid="widget">{translate("delete")}</span>} />
  ) : (
    <OwnModelRow />
  );
});
function OwnModelRow() {
  const model = useOwnedModel(() => new CounterVM());
  // useOwnedModel does not draw its caller again; without this call the row would keep its first
  // text after a change of language.
  useModelVersion(model);
  return <span data-testid="own">{translate("delete")}</span>;
}

describe("a change of language", () => {
  afterEach(async () => {
    await act(() => loadLanguage("en"));
  });

  test("draws the parts bound to a view-model again in the new language, inside rows kept from drawing", async () => {
    await act(() => loadLanguage("en"));
    render(
      <>
        <KeptRow bound="widget" />
        <KeptRow bound="own" />
      </>,
    );
    expect(screen.getByTestId("widget").textContent).toBe("Delete");
    expect(screen.getByTestId("own").textContent).toBe("Delete");
    // Nothing renders the rows from outside here, and their props stay the same, so new text can
    // come only from their own subscriptions.
    await act(() => loadLanguage("es"));
    expect(screen.getByTestId("widget").textContent).toBe("Eliminar");
    expect(screen.getByTestId("own").textContent).toBe("Eliminar");
  });

  test("shows a view-model's error in the new language", async () => {
    await act(() => loadLanguage("en"));
    const model = new CounterVM();
    model.setError("error", "error_server");
    render(
      <BaseWidget
        model={model}
        builder={(m) => <span data-testid="error">{`${m.errorTitle}: ${m.errorDescription}`}</span>}
      />,
    );
    const shown = () => screen.getByTestId("error").textContent;
    const english = shown();
    await act(() => loadLanguage("es"));
    // Rules out a language that never changed, in which case the comparison below would also hold
    // with the English text.
    expect(shown()).not.toBe(english);
    expect(shown()).toBe(`${translate("error")}: ${translate("error_server")}`);
  });

  test("tells the view-model of an open page, once per language, to read the server's texts again", async () => {
    await act(() => loadLanguage("en"));
    class TextsVM extends CounterVM {
      readonly readIn: string[] = [];
      protected override readTextsAgain(): void {
        // Records the translation current at the moment of the call, so the list shows both how
        // often and in which language the texts were read.
        this.readIn.push(translate("delete"));
      }
    }
    const model = new TextsVM();
    const page = () => <BaseWidget model={model} builder={(m) => <span>{m.count}</span>} />;
    // Two parts bound to one view-model: it reads its texts once.
    const { unmount } = render(
      <>
        {page()}
        {page()}
      </>,
    );
    await act(() => loadLanguage("es"));
    // Loading the language already shown must add no second entry.
    await act(() => loadLanguage("es"));
    expect(model.readIn).toEqual(["Eliminar"]);
    await act(() => loadLanguage("en"));
    expect(model.readIn).toEqual(["Eliminar", "Delete"]);
    unmount();
    await flush();
    // With both parts gone their language subscriptions are removed, so this change must leave the
    // list as it was.
    await act(() => loadLanguage("es"));
    expect(model.readIn).toEqual(["Eliminar", "Delete"]);
  });
});
