import { IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack } from "ionicons/icons";
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { AppIcon } from "../support/AppIcon";
import "./bars.css";
import { useNavigator } from "@ui/navigation/Navigators";

export interface AppBarIconTheme {
  color?: string;
  size?: number;
}

export interface CustomAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  /** The bar's colour; white when none is given. */
  color?: string;
  /** One more action, after the others (an `AppBarActionButton`, usually). */
  button?: ReactNode;
  actions?: ReactNode[];
  iconThemeData?: AppBarIconTheme;
  /** The status bar's style over this bar. */
  brightness?: "dark" | "light";
  /** Adds a back button when the page can be closed (or `onBack` is given) and no leading widget is given. */
  automaticallyImplyLeading?: boolean;
  /**
   * What the back arrow does instead of closing the page (a step back inside it). Without it the arrow closes
   * the page as every other way back does, asking the page's leaving rule first (`useWillPopScope`).
   */
  onBack?: () => void;
  /** The back arrow's test id. */
  backTestId?: string;
}

/** The title's own room at each side when the bar has nothing there (the toolkit's padding). */
const TITLE_PADDING = 20;

/**
 * Where a bar's title lies, as its padding at each side: centred in the bar
 * while it fits clear of the leading widget and the actions, else centred in
 * the room between them (cut short there when even that is too narrow), so
 * that it never lies under either.
 */
export function titleInsets(bar: number, start: number, end: number, title: number): { left: number; right: number } {
  const side = Math.max(start, end, TITLE_PADDING);
  if (title <= bar - 2 * side) return { left: side, right: side };
  return { left: Math.max(start, TITLE_PADDING), right: Math.max(end, TITLE_PADDING) };
}

/**
 * Keeps the title of the bar clear of its leading widget and actions, measured as they are drawn: again
 * whenever the title or what stands at its sides changes, and in between as their sizes change.
 */
function useTitleClear(
  toolbar: RefObject<HTMLIonToolbarElement | null>,
  title: ReactNode,
  hasLeading: boolean,
  actionCount: number,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when what the bar holds changes
  useLayoutEffect(() => {
    const bar = toolbar.current;
    if (!bar) return;
    const width = (selector: string) => bar.querySelector(selector)?.getBoundingClientRect().width ?? 0;
    const place = () => {
      const title = bar.querySelector<HTMLElement>(":scope > .custom-app-bar-title");
      if (!title) return;
      // The text's own width, however narrow its box is now (jsdom's ranges measure nothing).
      const content = document.createRange();
      content.selectNodeContents(title);
      if (typeof content.getBoundingClientRect !== "function") return;
      const { left, right } = titleInsets(
        bar.getBoundingClientRect().width,
        width(':scope > ion-buttons[slot="start"]'),
        width(':scope > ion-buttons[slot="end"]'),
        content.getBoundingClientRect().width,
      );
      title.style.paddingInlineStart = `${left}px`;
      title.style.paddingInlineEnd = `${right}px`;
    };
    place();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(place);
    observer.observe(bar);
    for (const part of bar.querySelectorAll(":scope > ion-buttons, :scope > .custom-app-bar-title > *"))
      observer.observe(part);
    return () => observer.disconnect();
  }, [toolbar, title, hasLeading, actionCount]);
}

/** The plain app bar of most pages: a centred title on a white bar, a leading widget and actions. */
export function CustomAppBar({
  title,
  leading,
  color,
  button,
  actions,
  iconThemeData,
  brightness = "dark",
  automaticallyImplyLeading = true,
  onBack,
  backTestId = "app-bar-back",
}: CustomAppBarProps) {
  const navigator = useNavigator("tab");
  const all = [...(actions ?? [])];
  if (button) all.push(button);
  const showBack = !leading && automaticallyImplyLeading && (onBack !== undefined || navigator.canPop());
  const toolbar = useRef<HTMLIonToolbarElement>(null);
  useTitleClear(toolbar, title, Boolean(leading) || showBack, all.length);
  return (
    <IonHeader className="custom-app-bar ion-no-border" data-status-bar={brightness}>
      <IonToolbar
        ref={toolbar}
        style={{
          ["--background" as string]: color ?? "#FFFFFF",
          ["--color" as string]: iconThemeData?.color,
          fontSize: iconThemeData?.size,
        }}
      >
        {leading || showBack ? (
          <IonButtons slot="start">
            {leading ?? (
              <button
                type="button"
                className="app-bar-icon-button"
                aria-label={I18nUtils.translateByBrands("back")}
                data-testid={backTestId}
                onClick={() => (onBack ? onBack() : void navigator.maybePop())}
              >
                <AppIcon icon={arrowBack} style={{ color: iconThemeData?.color }} />
              </button>
            )}
          </IonButtons>
        ) : null}
        {/* The page's name: its heading for readers, where the focus goes when the page comes on top. */}
        <IonTitle
          className="custom-app-bar-title"
          role={title ? "heading" : undefined}
          aria-level={title ? 1 : undefined}
        >
          {title}
        </IonTitle>
        {all.length > 0 ? (
          <IonButtons slot="end" data-testid="app-bar-actions">
            {all.map((action, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are given in a fixed order
              <span key={index} className="app-bar-action">
                {action}
              </span>
            ))}
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
