import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { subscribeLanguage } from "@util/i18n";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useInterfaceLanguage } from "./support/useInterfaceLanguage";

interface ModelScope {
  model: BaseModel;
  parent: ModelScope | null;
}

const ModelContext = createContext<ModelScope | null>(null);

/** What builders receive as their child: an empty element that shows nothing. */
export const EMPTY_CHILD: ReactNode = null;

export interface BaseWidgetProps<T extends BaseModel> {
  /**
   * The page's view-model, or a function that makes it. The wrapper keeps the
   * first one for its whole life: a page that renders again with another
   * object keeps showing the first. Prefer the function, so that the
   * view-model is made once and not on every render of the page.
   */
  model: T | (() => T);
  /** Renders the page from its view-model; runs again on every notification. */
  builder: (model: T, child: ReactNode) => ReactNode;
  /**
   * Runs once, before the page is first shown. This is where a page starts
   * loading; nothing waits for the result.
   */
  onModelReady?: (model: T) => unknown;
  /**
   * Runs after every render of the wrapper itself. Meant for light
   * synchronous work; never load data here, or the page reloads itself
   * every time it shows the result.
   */
  onRebuild?: (model: T) => void;
}

/**
 * Binds a page to its view-model: owns the model from the page's first render
 * until the page leaves, runs the ready hook once, renders the builder again
 * whenever the model notifies or the interface language changes (and tells
 * the model of the change) and disposes the model when it unmounts.
 * Components below can reach the model with `useModel`.
 */
export function BaseWidget<T extends BaseModel>({ model, builder, onModelReady, onRebuild }: BaseWidgetProps<T>) {
  const owned = useOwnedModel(model, onModelReady);
  const [scope] = useState<ModelScope>(() => ({ model: owned, parent: null }));
  const parent = useContext(ModelContext);
  scope.parent = parent;

  useEffect(() => {
    onRebuild?.(owned);
  });

  return (
    <ModelContext.Provider value={scope}>
      <ModelConsumer model={owned} builder={builder} />
    </ModelContext.Provider>
  );
}

/**
 * The view-model the calling component owns, as `BaseWidget` owns its own:
 * the first one given (or made) is kept for the caller's whole life, the
 * ready hook runs once before the first paint, and the model is disposed
 * when the caller unmounts. While the caller is on the page, the model is
 * told of every change of the interface language (`languageChanged`), so
 * that the server's texts it holds are read again. It neither renders the caller again on
 * notifications (`useModelVersion` does) nor offers the model to the
 * components below (`useModel` does not find it): for a widget drawn many
 * times over, such as a list's card, that binds its model itself.
 */
export function useOwnedModel<T extends BaseModel>(model: T | (() => T), onModelReady?: (model: T) => unknown): T {
  const [owned] = useState<T>(() => (typeof model === "function" ? (model as () => T)() : model));
  const ready = useRef(false);
  const mounted = useRef(false);
  const readyHook = useRef(onModelReady);
  readyHook.current = onModelReady;

  useLayoutEffect(() => {
    mounted.current = true;
    if (!ready.current) {
      ready.current = true;
      readyHook.current?.(owned);
    }
    return () => {
      mounted.current = false;
      // A development double mount runs this cleanup and mounts again at
      // once; only a real unmount leaves the flag down.
      queueMicrotask(() => {
        if (!mounted.current) owned.dispose();
      });
    };
  }, [owned]);
  useEffect(() => subscribeLanguage(() => owned.languageChanged()), [owned]);
  return owned;
}

function ModelConsumer<T extends BaseModel>({
  model,
  builder,
}: {
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
}) {
  useModelVersion(model);
  return <>{builder(model, EMPTY_CHILD)}</>;
}

/**
 * Renders the calling component again whenever `model` notifies, and when
 * the interface language changes: what a view-model's part draws is in the
 * language shown, also where the part is kept from drawing again with the
 * page around it (a list's remembered row).
 *
 * Until the caller is on the page, it reads the version it was first drawn
 * with: a notification while an interruptible drawing of a new page is under
 * way (a tab's first page, drawn while its first answers arrive) would
 * otherwise make React throw that drawing away and draw the whole tree again
 * at once. Once the caller is on the page, it catches up before the page is
 * painted, and from then on follows every notification.
 */
export function useModelVersion(model: BaseModel | null | undefined): number {
  const held = useRef<HeldVersion | null>(null);
  if (held.current === null || (!held.current.mounted && held.current.model !== model))
    held.current = holdVersion(model);
  const state = held.current;
  state.model = model;
  const [, catchUp] = useReducer(bump, 0);
  useInterfaceLanguage();
  useLayoutEffect(() => {
    state.mounted = true;
    if ((model?.version ?? 0) !== state.version) catchUp();
    return () => {
      state.mounted = false;
    };
  }, [state, model]);
  return useSyncExternalStore(model ? model.subscribe : noSubscribe, state.snapshot, state.snapshot);
}

interface HeldVersion {
  model: BaseModel | null | undefined;
  /** The version the caller was first drawn with. */
  version: number;
  mounted: boolean;
  snapshot: () => number;
}

function holdVersion(model: BaseModel | null | undefined): HeldVersion {
  const state: HeldVersion = {
    model,
    version: model?.version ?? 0,
    mounted: false,
    snapshot: () => (state.mounted ? (state.model?.version ?? 0) : state.version),
  };
  return state;
}

const bump = (n: number) => n + 1;
const noSubscribe = () => () => {};

/**
 * The nearest view-model above the caller that is an instance of `type`
 * (the nearest one of any type without it); the caller renders again on its
 * notifications. Throws when there is none, which is a programming error.
 */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any view-model class
export function useModel<T extends BaseModel>(type?: abstract new (...args: any[]) => T): T {
  let scope = useContext(ModelContext);
  while (scope && type && !(scope.model instanceof type)) scope = scope.parent;
  const found = (scope?.model ?? null) as T | null;
  useModelVersion(found);
  if (!found) throw new Error(`No view-model${type ? ` of type ${type.name}` : ""} above this widget`);
  return found;
}
