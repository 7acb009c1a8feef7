/*
 * Shows the modal choices that lead to a new course or template: a numbered choice, a formative
 * product or a training action. Each `show` gives `presentDialog` a builder that receives `close`;
 * the value passed to `close` becomes the awaited answer, and closing without one becomes null.
 * The product-type and actions dialogs keep their state in a view model under `BaseWidget`, which
 * starts the first load when the model is ready and builds the body from it. Those bodies read the
 * model's busy, failed and item state and send taps, retries, searches and scrolls back to it.
 */
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { SentryUtils } from "@global/SentryUtils";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { type CloseDialog, presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { assetUrl } from "@util/assetUrl";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { close as closeIcon, search as searchIcon } from "ionicons/icons";
import { useEffect, useMemo, useRef } from "react";
import { TrainingActionWidget } from "../../widgets/units/TrainingActionWidget";
import {
  type ActionsApi,
  type CatalogPageVM,
  ProductTypeDialogVM,
  TrainingActionsDialogVM,
} from "../viewmodels/CatalogDialogVMs";
import "./courseCreationDialogs.css";

/**
 * Handed to the image widget of each product tile as its asset, next to the picture's own address.
 */
export const DEFAULT_CATEGORY_PICTURE = assetUrl("assets/images/train/default_category.png");
export const SEARCH_PAUSE_MS = 500;
const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * The first pair of fractions goes to the width, the second to the height. Both results are capped
 * at the window less 16 pixels: in a window 360 wide, a computed 400 becomes 344. The numbers are
 * taken when the function is called and do not follow a later resize.
 */
const fraction = (wideW: number, narrowW: number, tallH: number, shortH: number) => ({
  width: Math.min(window.innerWidth - 16, SizeUtils.getFractionedScreenWidth(wideW, narrowW)),
  height: Math.min(window.innerHeight - 16, SizeUtils.getFractionedScreenHeight(tallH, shortH)),
});

/**
 * Holds only an icon, so `aria-label` carries its name. The dialogs here pass a closure that calls
 * `close()` without a value, which makes the answer null.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      className="icon-button catalog-close"
      data-testid="catalog-close"
      aria-label={tr("close")}
      onClick={onClose}
    >
      <AppIcon icon={closeIcon} />
    </button>
  );
}

/**
 * The default of 80 suits a whole panel; the grid passes 32 for the loader under its last tiles.
 */
function Loader({ size = 80 }: { size?: number }) {
  return (
    <div className="catalog-loader" data-testid="catalog-loader">
      <AppSpinner name="circular" style={{ width: size, height: size }} />
    </div>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="catalog-error" data-testid="catalog-error">
      <p>{tr("error_server")}</p>
      <button type="button" className="catalog-pill" data-testid="catalog-retry" onClick={onRetry}>
        {tr("retry")}
      </button>
    </div>
  );
}

/** The first choice of the new-template chain: 0 for any training action, 1 through the product types. */
export function WelcomeChoice({ choose }: { choose: (choice: number) => void }) {
  const color = TrainUtils.getTrainAppbarColor();
  return (
    <div className="course-creation-welcome" data-testid="course-creation-welcome">
      <h2>{tr("course_creation_welcome_dialog_title")}</h2>
      <p>{tr("course_creation_welcome_dialog_subtitle")}</p>
      <div className="course-creation-welcome-buttons">
        <button
          type="button"
          data-testid="welcome-training-action"
          style={{ backgroundColor: color }}
          onClick={() => choose(0)}
        >
          Training action
        </button>
        <button
          type="button"
          data-testid="welcome-product-type"
          style={{ backgroundColor: color }}
          onClick={() => choose(1)}
        >
          {tr("select_product_type")}
        </button>
      </div>
    </div>
  );
}

/** The welcome box: a fraction of the screen, never narrower than its two buttons and texts need. */
export function welcomeSize(): { width: number; minHeight: number } {
  // The height is returned as a minimum, so longer translated texts can stretch the box instead of
  // being cut.
  const { width, height } = fraction(0.4, 0.5, 0.2, 0.25);
  // The window cap is applied last and wins over the floor of 320. With a computed width of 180, a
  // window of 360 gives 320, while a window of 300 gives 284.
  return { width: Math.min(window.innerWidth - 16, Math.max(320, width)), minHeight: height };
}

export const CourseCreationWelcomePage = {
  /** Over the page that opens it; a tap outside, Escape or the back dismiss it with nothing. */
  async show(): Promise<number | null> {
    const { width, minHeight } = welcomeSize();
    // Only the width goes to the modal; the minimum height sits on the inner box.
    const answer = await presentDialog<number>(
      (close) => (
        <div className="course-creation-welcome-box" style={{ minHeight }}>
          <WelcomeChoice choose={(choice) => close(choice)} />
        </div>
      ),
      { className: "sd-alert-modal", width },
    );
    // `??` matters here: 0 is a real answer, and `||` would turn it into null.
    return answer ?? null;
  },
};

/** A formative product's picture tile: the picture, a dark veil and the title at the bottom. */
export function ProductWidget({
  imagePath,
  title,
  onTap,
  cover = false,
}: {
  /**
   * An empty path counts as no picture, since `||` turns it into null before it reaches the image
   * widget.
   */
  imagePath: string | null | undefined;
  title: string | null | undefined;
  onTap: () => void;
  /**
   * Picks both the style class and how the picture fits its tile. The product-type dialog sets it;
   * the formative products dialog leaves it off and gets `fill`.
   */
  cover?: boolean;
}) {
  return (
    <button
      type="button"
      className={cover ? "product-widget product-widget-cover" : "product-widget"}
      data-testid="product-widget"
      onClick={onTap}
    >
      <SafeNetworkImage
        url={imagePath || null}
        asset={DEFAULT_CATEGORY_PICTURE}
        width="100%"
        height="100%"
        fit={cover ? "cover" : "fill"}
        alt=""
      />
      <span className="product-widget-veil" />
      <span className="product-widget-title">{title ?? ""}</span>
    </button>
  );
}

/** What the product-type dialog reads of a dashboard: the product type of each of its rows, in order. */
export function dashboardTypes(dashboard: unknown): TrainingTypeProduct[] | null {
  // The dashboard arrives untyped, so its shape is tested at run time and a null dashboard falls
  // through to the check below.
  const rows = (dashboard as { rows?: unknown } | null)?.rows;
  // Null means there is nothing to take types from, and the caller then fetches them. A map
  // without rows gives an empty list instead, which the caller shows without fetching.
  if (!(rows instanceof Map)) return null;
  const types: TrainingTypeProduct[] = [];
  // A `Map` iterates in insertion order, so the types keep the order of the rows.
  for (const row of rows.values()) {
    const type = (row as { typeProduct?: TrainingTypeProduct } | null)?.typeProduct;
    // Rows without a type are skipped. Repeats are found with `equals`, so two separate instances
    // of one type count once: rows with A, A and B give A and B.
    if (type && !types.some((t) => t.equals(type))) types.push(type);
  }
  return types;
}

function ProductTypeBody({ vm, close }: { vm: ProductTypeDialogVM; close: CloseDialog<TrainingFormativeProduct> }) {
  // Decides the layout: until a type is selected, the loader or the error takes the whole dialog.
  // Its picture also serves products that have none of their own.
  const selected = vm.selectedProductType;
  const color = TrainUtils.getTrainAppbarColor();
  const tap = async (product: TrainingFormativeProduct) => {
    try {
      // Loaded before closing, so that whoever receives the product can read its product type at
      // once.
      await product.fetchRequiredRelations(["type_product"]);
      close(product);
    } catch (error) {
      // The dialog stays open and gives nothing back.
      void SentryUtils.appCaptureException(error);
      // The error came from the product and not from a load of the model, so the flag is set by
      // hand and the listeners told, or nothing would redraw. The error then fills the right half,
      // where retry reads the selected type's relations again; the user has to tap the product
      // once more.
      vm.loadFailed = true;
      vm.notifyListeners();
    }
  };
  // Both early returns apply only before a selection, when retry means reading the types again.
  // Afterwards the list must stay usable, so the same two flags drive the right half alone.
  if (!selected && vm.busy) return <Loader />;
  if (!selected && vm.loadFailed) return <LoadError onRetry={() => void vm.getProductTypes()} />;
  return (
    <div className="product-type-halves">
      <div className="product-type-list">
        <h3>{tr("select_product")}</h3>
        {vm.productTypes.map((type) => {
          // Compared with `equals`, because a preselected type may be another instance than the
          // one in the list.
          const on = !!selected && type.equals(selected);
          return (
            <button
              type="button"
              key={type.identityKey}
              className="product-type-row"
              data-testid={`product-type-${type.id}`}
              data-selected={on ? "true" : "false"}
              style={on ? { backgroundColor: color, color: "#fff" } : undefined}
              onClick={() => void vm.select(type)}
            >
              {type.title}
            </button>
          );
        })}
      </div>
      <div className="product-type-products">
        {!selected ? null : vm.busy ? (
          <Loader />
        ) : vm.loadFailed ? (
          <LoadError onRetry={() => void vm.fetchRelations()} />
        ) : (
          selected.formativeProducts.map((product) => (
            <ProductWidget
              key={product.identityKey}
              cover
              imagePath={product.image?.path || selected.image?.path || null}
              title={product.title}
              onTap={() => void tap(product)}
            />
          ))
        )}
      </div>
    </div>
  );
}

/** The product types and the formative products of the one chosen; answers the chosen formative product. */
export const ProductTypeDialog = {
  // The view model can be passed in, so a caller can supply one with its own reads. The answer is
  // null when the dialog is closed without a product.
  async show(
    args: { dashboard?: unknown; preselected?: TrainingTypeProduct | null } = {},
    vm: ProductTypeDialogVM = new ProductTypeDialogVM(),
  ): Promise<TrainingFormativeProduct | null> {
    // Worked out once, before the dialog opens; later changes to the dashboard's rows are not
    // picked up.
    const fromDashboard = dashboardTypes(args.dashboard ?? null);
    // Runs when the model is ready. The types must be in place before the preselection, which is
    // looked up among them.
    const ready = async (model: ProductTypeDialogVM) => {
      if (fromDashboard) {
        model.productTypes = fromDashboard;
        // Assigning the field does not redraw by itself, so the listeners are told here.
        model.notifyListeners();
      } else await model.getProductTypes();
      const preselected = args.preselected ?? null;
      if (preselected) {
        // Prefers the list's own instance over the one given. When the list has no equal type, the
        // given one is selected all the same: its products show, but no row is highlighted.
        const held = model.productTypes.find((t) => t.equals(preselected)) ?? preselected;
        await model.select(held);
      }
    };
    const answer = await presentDialog<TrainingFormativeProduct>(
      (close) => (
        <div className="catalog-dialog product-type-dialog" data-testid="product-type-dialog">
          <CloseButton onClose={() => close()} />
          <BaseWidget
            model={() => vm}
            onModelReady={(m) => void ready(m)}
            builder={(m) => <ProductTypeBody vm={m} close={close} />}
          />
        </div>
      ),
      { className: "sd-page-modal" },
    );
    return answer ?? null;
  },
};

/** The formative products a dashboard row already holds for its product type; answers the one tapped. */
export const FormativeProductsDialog = {
  async show(row: unknown): Promise<TrainingFormativeProduct | null> {
    // A missing row or type still opens the dialog, with an empty subtitle and no tiles.
    const type = (row as { typeProduct?: TrainingTypeProduct } | null)?.typeProduct ?? null;
    // Nothing is fetched: the tiles are those the type already holds, and a tap answers the
    // product as it is.
    const products = type?.formativeProducts ?? [];
    const answer = await presentDialog<TrainingFormativeProduct>(
      (close) => (
        <div className="catalog-dialog" data-testid="formative-products-dialog">
          <CloseButton onClose={() => close()} />
          <h3>{tr("select_product")}</h3>
          <p>{type?.title ?? ""}</p>
          <div className="formative-products-grid">
            {products.map((product) => (
              <ProductWidget
                key={product.identityKey}
                imagePath={product.image?.path ?? null}
                title={product.title}
                onTap={() => close(product)}
              />
            ))}
          </div>
        </div>
      ),
      { className: "sd-alert-modal", ...fraction(0.4, 0.5, 0.55, 0.65) },
    );
    return answer ?? null;
  },
};

/** A grid that asks its list for the next page once less than 10 pixels of it remain below the visible part. */
export function PagedGrid<T>({
  vm,
  tile,
  className,
  testId,
}: {
  vm: CatalogPageVM<T>;
  tile: (item: T, index: number) => React.ReactNode;
  className: string;
  testId: string;
}) {
  return (
    <div
      className={className}
      data-testid={testId}
      onScroll={(e) => {
        // With a content height of 1000 and a visible height of 400, a scroll position of 590
        // leaves exactly 10 and asks for nothing, while 591 leaves 9 and asks. Scroll events
        // repeat near the end, so one page may be asked for several times.
        const el = e.currentTarget;
        if (el.scrollHeight - el.scrollTop - el.clientHeight < 10) vm.loadMoreOnScroll();
      }}
    >
      {vm.items.map(tile)}
      {vm.loadingMore && <Loader size={32} />}
    </div>
  );
}

/** A search field whose text reaches the list 500 ms after the last keystroke. */
export function CatalogSearch({ onSearch }: { onSearch: (text: string) => void }) {
  // Kept for the life of the field. A new debouncer on each render could not cancel the wait
  // started by the previous keystroke, and both searches would run.
  const debouncer = useMemo(() => new Debouncer(SEARCH_PAUSE_MS), []);
  const latest = useRef(onSearch);
  // Parents pass a new closure on each render. The ref lets a delayed search call the newest one
  // without rebuilding the debouncer.
  latest.current = onSearch;
  // Drops a search still waiting when the field unmounts, so closing the dialog mid-typing starts
  // no read.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return (
    <div className="catalog-search">
      <AppIcon icon={searchIcon} />
      <AriaInput
        data-testid="catalog-search"
        placeholder={tr("search")}
        aria-label={tr("search")}
        onIonInput={(e) => {
          // The text is taken from the event at once, not after the pause. A cleared field may
          // report null, which becomes an empty search.
          const text = String(e.detail.value ?? "");
          debouncer.call(() => latest.current(text));
        }}
      />
    </div>
  );
}

/**
 * Shows how many items are loaded against the total, for example 20 of 50. The total reads 0 until
 * a page state has arrived.
 */
export function Counter({ vm }: { vm: CatalogPageVM<unknown> }) {
  return (
    <p className="catalog-counter" data-testid="catalog-counter">
      {tr("show_items_current_total_ratio", {
        currentItems: String(vm.items.length),
        totalItems: String(vm.pagination?.total ?? 0),
      })}
    </p>
  );
}

function ActionsBody({
  vm,
  typeProduct,
  formativeProduct,
  close,
}: {
  vm: TrainingActionsDialogVM;
  typeProduct: TrainingTypeProduct | null;
  formativeProduct: TrainingFormativeProduct | null;
  close: CloseDialog<TrainingAction | TrainingFormativeProduct>;
}) {
  // A failure with no items replaces the grid by the error. If a later page fails, the loaded
  // tiles stay and the error goes below them, so the user keeps their place. Tapping the product
  // type's title answers the formative product, or nothing when none was given.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the search field only takes the focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="catalog-body"
      onClick={(e) => {
        // Clicks on tiles bubble up to here too. The search field is left out, or the tap that
        // focuses it would take the focus away again.
        if (!(e.target as HTMLElement).closest(".catalog-search"))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className="catalog-header">
        <div className="catalog-heading">
          <h3>{tr("select_training_action")}</h3>
          {typeProduct && (
            <button
              type="button"
              className="catalog-type-link"
              data-testid="actions-type-title"
              onClick={() => close(formativeProduct ?? undefined)}
            >
              {typeProduct.title}
            </button>
          )}
          {formativeProduct && <span className="catalog-two-lines"> &gt; {formativeProduct.title}</span>}
        </div>
        <CatalogSearch onSearch={(text) => void vm.search(text)} />
      </div>
      {vm.loadFailed && vm.items.length === 0 ? (
        <LoadError onRetry={() => void vm.retry()} />
      ) : (
        <PagedGrid
          vm={vm}
          className="catalog-grid catalog-grid-actions"
          testId="actions-grid"
          tile={(action) => (
            <TrainingActionWidget key={action.identityKey} action={action} onClick={() => close(action)} />
          )}
        />
      )}
      {vm.loadFailed && vm.items.length > 0 && <LoadError onRetry={() => void vm.retry()} />}
      <Counter vm={vm as CatalogPageVM<unknown>} />
    </div>
  );
}

/**
 * The training actions of the catalogue (of a product type or formative
 * product when given); answers the action tapped, or the given formative
 * product when the product type's title is tapped.
 */
export const TrainingActionsDialog = {
  // The answer can be of two kinds, so the caller must tell an action from a product. Null covers
  // closing, dismissing, and a tap on the type's title when no formative product was given.
  async show(
    args: { typeProduct?: TrainingTypeProduct | null; formativeProduct?: TrainingFormativeProduct | null } = {},
    api?: ActionsApi,
  ): Promise<TrainingAction | TrainingFormativeProduct | null> {
    const typeProduct = args.typeProduct ?? null;
    const formativeProduct = args.formativeProduct ?? null;
    // Created outside the builder, so redraws of the dialog keep the same list, page and search. A
    // null id stands for no restriction by that type or product.
    const vm = new TrainingActionsDialogVM(typeProduct?.id ?? null, formativeProduct?.id ?? null, api);
    const answer = await presentDialog<TrainingAction | TrainingFormativeProduct>(
      (close) => (
        <div className="catalog-dialog" data-testid="training-actions-dialog">
          <CloseButton onClose={() => close()} />
          <BaseWidget
            model={() => vm}
            onModelReady={(m) => void m.loadNext(false)}
            builder={(m) => (
              <ActionsBody vm={m} typeProduct={typeProduct} formativeProduct={formativeProduct} close={close} />
            )}
          />
        </div>
      ),
      { className: "sd-alert-modal", ...fraction(0.55, 0.7, 0.55, 0.7) },
    );
    return answer ?? null;
  },
};
