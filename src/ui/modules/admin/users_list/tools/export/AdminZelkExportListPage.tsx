/*
 * Shows an administrator's scheduled extractions as a paged list and leads to the editor that
 * creates or changes one. BaseWidget builds an AdminZelkExportListVM, and the builder draws its
 * state as a loader, an error with a retry, or the rows. Further pages are requested from two
 * places, the scroll listener and the MoreRow at the end of the list, and both ask for the page
 * after vm.currentPage. A ref holds the view model for code that runs outside the builder. When
 * the editor closes with true, page 1 is fetched again so that the rows show what changed.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { type ZelkExport, ZelkExportType } from "@core/models/zelk/ZelkExport";
import { IonContent } from "@ionic/react";
import { AdminRouteNames as R } from "@ui/modules/admin/AdminRouteNames";
import { useLoadMoreWhenShown } from "@ui/modules/admin/shared/useLoadMoreWhenShown";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { add } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { type AdminZelkExportListApi, AdminZelkExportListVM } from "../viewmodels/AdminZelkExportListVM";
import "./export.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

/**
 * The loader doubles as the trigger: the hook is handed onShown and its ref is attached to the
 * row, so the next page is asked for when the row comes into view. This also covers a first page
 * too short to scroll, where the scroll listener would not fire.
 */
function MoreRow({ onShown }: { onShown: () => void }) {
  const ref = useLoadMoreWhenShown<HTMLDivElement>(onShown);
  return (
    <div ref={ref} className="export-center export-more" data-testid="export-more">
      <FlavorLoader />
    </div>
  );
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The schedule's name; the empty text for one-off or unknown values. */
export function getPeriodicityString(periodicity: ZelkExportType | null): string {
  // PERIODICITY_ONCE, null and a value unknown to the enum all end in the default branch, so a row
  // without a schedule still renders, with an empty span.
  switch (periodicity) {
    case ZelkExportType.PERIODICITY_DAILY:
      return tr("zelk_export_periodicity_daily");
    case ZelkExportType.PERIODICITY_WEEKLY:
      return tr("zelk_export_periodicity_weekly");
    case ZelkExportType.PERIODICITY_MONTHLY:
      return tr("zelk_export_periodicity_monthly");
    default:
      return "";
  }
}

export function ExportListItem({ item, onTap }: { item: ZelkExport; onTap: () => void }) {
  return (
    <button type="button" className="export-item" data-testid={`export-item-${item.id}`} onClick={onTap}>
      <span className="export-item-title">{item.getString("title") ?? ""}</span>
      <span className="export-item-line">
        <span>{item.getRecord("brand")?.getString("name") ?? ""}</span>
        <span>{getPeriodicityString(item.periodicity)}</span>
      </span>
      <span className="export-item-line">
        <span>{item.getRecord("country")?.getString("name") ?? ""}</span>
        <span>
          {item.emails.length}
          {tr("emails")}
        </span>
      </span>
    </button>
  );
}

/** The scheduled data extractions of the administrator. */
export default function AdminZelkExportListPage({ api = Api }: { api?: AdminZelkExportListApi }) {
  // The scroll listener and openEditor live outside the builder and get the view model through
  // this ref. Being a ref, it lets the listener, registered once on mount, read the current value
  // without registering again.
  const model = useRef<AdminZelkExportListVM | null>(null);
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    // IonContent hands out its inner scroll element through a promise, so the page may be gone by
    // the time it resolves. The cancelled flag then stops listeners from being added after the
    // cleanup has already run.
    void content.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      const onScroll = () => {
        const vm = model.current;
        // The next page is requested within 10 pixels of the end. With a scrollHeight of 2000 and
        // a clientHeight of 800, a scrollTop of 1195 leaves 5 and loads, while 1190 leaves exactly
        // 10 and does not.
        if (vm && element.scrollHeight - element.scrollTop - element.clientHeight < 10)
          void vm.fetchZelkExport(vm.currentPage + 1);
      };
      const stopVisibility = UiVisibilityHandler.listenTo(element);
      element.addEventListener("scroll", onScroll, { passive: true });
      // The cleanup can only undo what was registered, so stop stays null until both listeners
      // exist; it needs the same onScroll reference that was added.
      stop = () => {
        stopVisibility();
        element.removeEventListener("scroll", onScroll);
      };
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);

  const openEditor = async (periodicity: ZelkExportType, exportId: string | null) => {
    const result = await getNavigator("window").pushNamed<boolean>(R.exportEditor, { type: periodicity, exportId });
    const vm = model.current;
    // Closing the editor without a result leaves the list and its scroll position alone. The view
    // model is read after the await, and the disposed check covers a list that was torn down while
    // the editor was open.
    if (result === true && vm && !vm.disposed) await vm.fetchZelkExport(1);
  };

  return (
    <PageLayout data-testid="export-list-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{tr("user_admin_data_extraction")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
        actions={[
          <button
            key="add"
            type="button"
            className="app-bar-icon-button"
            aria-label={tr("add")}
            data-testid="export-add"
            onClick={() => void openEditor(ZelkExportType.PERIODICITY_MONTHLY, null)}
          >
            <AppIcon icon={add} style={{ color: "#FFFFFF" }} />
          </button>,
        ]}
      />
      <IonContent ref={content}>
        <BaseWidget
          model={() => new AdminZelkExportListVM(api)}
          onModelReady={async (vm) => {
            // The ref is filled only after the first load has finished, so scroll events during
            // that load find null and cannot ask for a second page too early.
            await vm.initialize();
            model.current = vm;
          }}
          builder={(vm) => {
            if (vm.busy)
              return (
                <div className="export-center">
                  <FlavorLoader />
                </div>
              );
            if (vm.error) return <ErrorState title={tr("error_loading_data")} onRetry={() => void vm.retry()} />;
            // A failed further page keeps the rows already loaded and puts a retry button below
            // them. pageError is tested before hasMorePages, because a MoreRow in view would
            // otherwise ask for the page again by itself instead of waiting for a tap.
            return (
              <div className="export-list" data-testid="export-list">
                {vm.exports.map((item) => (
                  <div key={item.id ?? ""} className="export-row">
                    <ExportListItem item={item} onTap={() => void openEditor(item.periodicity ?? 3, item.id)} />
                  </div>
                ))}
                {vm.pageError ? (
                  <button type="button" className="export-retry" onClick={() => void vm.retry()}>
                    {tr("retry")}
                  </button>
                ) : vm.hasMorePages ? (
                  <MoreRow onShown={() => void vm.fetchZelkExport(vm.currentPage + 1)} />
                ) : null}
              </div>
            );
          }}
        />
      </IonContent>
    </PageLayout>
  );
}
AdminZelkExportListPage.pageName = "AdminZelkExportListPage";
