import { Api } from "@core/data/services/Api";
import type { Language } from "@core/models/common/Language";
import { ScreenType, SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { NearView } from "@ui/modules/common/widgets/lists/NearView";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, documentText, swapVertical } from "ionicons/icons";
import { type ComponentProps, memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { AnimatedIconPopupState } from "../../widgets/AnimatedIconPopup";
import { AddExamWidget } from "../../widgets/outline/AddExamWidget";
import { AddSectionWidget } from "../../widgets/outline/AddSectionWidget";
import type { OutlinePageCallbacks } from "../../widgets/outline/ContentEditorHost";
import { RootSectionWidget } from "../../widgets/outline/SectionRows";
import { ScreenPreviewButton } from "../../widgets/ScreenPreviewButton";
import { getTrainingUnitLocalesByState, TrainingLocalePicker } from "../../widgets/TrainingLocalePicker";
import { leaveAskingFirst } from "../../widgets/UnsavedChanges";
import { openContentReorderDialog } from "../dialogs/ContentReorderDialog";
import { openCourseDocumentsDialog } from "../dialogs/CourseDocumentsDialog";
import { openDeleteContentsDialog } from "../dialogs/DeleteContentsDialog";
import { installScreenDialogs } from "../dialogs/screenDialogs";
import { ContentCreationPageVM } from "../viewmodels/ContentCreationPageVM";
import { installScreenTypeDispatch } from "../viewmodels/ScreenTypeDispatch";
import { ContentCreationPopupMenu, ContentPopUpOptions } from "../widgets/ContentCreationPopupMenu";
import { DeleteSectionButton } from "../widgets/DeleteSectionButton";
import { DrawnWhenNear, EagerDraws, EditorWhenNear } from "../widgets/DrawnWhenNear";
import { OutlineRuns } from "../widgets/OutlineRuns";
import { ScreenEditorSlot } from "../widgets/ScreenEditorSlot";
import { ScreenItem } from "../widgets/ScreenItem";
import "./contentCreationPage.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { useBackHandler } from "@ui/navigation/useBackHandler";

/** The screens get their editors by type as soon as this page loads. */
installScreenTypeDispatch(ContentCreationPageVM);
installScreenDialogs(ContentCreationPageVM);

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * A root row drawn again only when the outline may have changed (`stamp`):
 * a save of a title the row already shows leaves the other rows alone.
 */
const OutlineRow = memo(
  (props: ComponentProps<typeof RootSectionWidget> & { stamp: string }) => <RootSectionWidget {...props} />,
  (a, b) => a.stamp === b.stamp && a.section === b.section,
);

export interface ContentCreationPageProps {
  unit: TrainingUnit;
  selectedLocale: Language;
  isTemplate: boolean;
  screenId?: string | null;
  expandedSectionOrders?: readonly number[] | null;
  /** Tests give their own view-model. */
  model?: () => ContentCreationPageVM;
}

/** How far beyond the view (in pixels) a screen's editor is drawn. */
const EDITOR_MARGIN = 1000;
/** A section of up to this many screens draws all their editors as it opens. */
const SHORT_SECTION = 12;
/** A longer one draws its first few at once, the others as they come near the view. */
const LONG_SECTION_FIRST = 3;
/** How many of the others are drawn at once in one task (a screen just added to a long section). */
const EAGER_LATER = 2;

/**
 * How many root rows are drawn together: the first run with the page (and
 * the one that leads to the screen the page opens at), each other one once it
 * comes near the view, in a box the browser skips while it is out of view.
 */
const RUN_LENGTH = 20;
/** The room a closed root row takes (its height and the space under it) until it has been drawn. */
const CLOSED_ROW_HEIGHT = 106;

/** Whether a screen's editor is drawn as its section opens, before it comes near the view. */
function drawnAtOnce(index: number, section: TrainingCourseSection | null): boolean {
  return section === null || section.screens.length <= SHORT_SECTION || index < LONG_SECTION_FIRST;
}

/** Scrolls the page to the screen's tagged line and highlights it; false when it is not shown. */
function scrollToTag(id: string): boolean {
  const element = document.querySelector<HTMLElement>(`[data-scroll-tag="${CSS.escape(id)}"]`);
  if (!element) return false;
  element.scrollIntoView({ block: "start" });
  element.classList.add("highlighted");
  setTimeout(() => element.classList.remove("highlighted"), 1500);
  return true;
}

/** The page's menu: save everything, or delete the contents. */
async function onValueSelected(vm: ContentCreationPageVM, option: ContentPopUpOptions): Promise<void> {
  if (option === ContentPopUpOptions.SAVE) await vm.saveAll();
  else
    await openDeleteContentsDialog({
      onDelete: () => vm.deleteContents(),
      onDeleteAndEmpty: () => vm.deleteAndEmptyContents(),
      contentsCount: vm.screensCount ?? 0,
    });
}

/** The reorder dialog, after the typed texts are saved; the outline is read again when the order changed. */
async function reorder(vm: ContentCreationPageVM): Promise<void> {
  await vm.flushDelayedSaves();
  const changed = await openContentReorderDialog({ unit: vm.unit, selectedLocale: vm.selectedLocale });
  if (changed !== true) return;
  await vm.reloadAfterReorder();
}

/** The header over the outline: the unit's picture, the back arrow, the language picker, the tools and the titles. */
function ContentHeader({
  vm,
  popup,
  close,
}: {
  vm: ContentCreationPageVM;
  popup: AnimatedIconPopupState;
  /** Closes the page; the system back hands the language, the arrow does not. */
  close: (withLocale: boolean) => void;
}) {
  const roots = vm.unit.isRelationLoaded("root_screens") ? vm.unit.rootScreens : [];
  const first = roots[0] ?? null;
  const isStarting = (s: TrainingScreen) => s.screenType === ScreenType.SCREEN_STARTING;
  const isEnding = (s: TrainingScreen) => s.screenType === ScreenType.SCREEN_ENDING;
  return (
    <div className="content-header" data-testid="content-header">
      <SafeNetworkImage
        url={vm.unit.headerImagePath}
        asset={assetUrl("assets/images/bg.jpg")}
        fit="cover"
        className="content-header-image"
      />
      <div className="content-header-veil" />
      <div className="content-header-body">
        <div className="content-header-row">
          <button
            type="button"
            className="icon-button content-header-back"
            data-testid="content-back"
            aria-label={tr("back")}
            onClick={() => close(false)}
          >
            <AppIcon icon={arrowBack} style={{ fontSize: 28, color: "white" }} />
          </button>
          <span className="content-header-spacer" />
          <TrainingLocalePicker
            states={getTrainingUnitLocalesByState(vm.unit)}
            selected={vm.selectedLocale}
            blocked={false}
            onChosen={(language) => void vm.setSelectedLocale(language)}
          />
          {vm.isEditable && (
            <button
              type="button"
              className="icon-button"
              data-testid="content-reorder"
              aria-label={tr("reorder_sections_and_screens")}
              onClick={() => void reorder(vm)}
            >
              <AppIcon icon={swapVertical} style={{ fontSize: 40, color: "white" }} />
            </button>
          )}
          {vm.isEditable && (
            <button
              type="button"
              className="icon-button"
              data-testid="content-documents"
              aria-label={tr("editable_admin_documentation_title")}
              onClick={() => void openCourseDocumentsDialog(vm)}
            >
              <AppIcon icon={documentText} style={{ fontSize: 40, color: "white" }} />
            </button>
          )}
          {first && (
            <ScreenPreviewButton
              screen={first}
              callbacks={{
                preview: (s) => vm.getScreenPreview(s),
                previous: (s) => vm.getPreviousTrainingScreen(isStarting(s), s),
                next: (s) => vm.getNextTrainingScreen(isEnding(s), s),
                isFirst: isStarting,
                isLast: isEnding,
              }}
            />
          )}
          {(vm.isEditable || vm.isAdminOrCollaborator) && (
            <ContentCreationPopupMenu
              handle={popup}
              showDelete={vm.isAdministrator}
              onSelected={(option) => void onValueSelected(vm, option)}
            />
          )}
        </div>
        <div className="content-header-title">{tr("contents_course")}</div>
        <div className="content-header-subtitle">
          <span className="content-header-code" data-testid="content-code">
            {vm.unit.code ?? ""}
          </span>
          <span className="content-header-action" data-testid="content-action">
            {vm.unit.action?.title ?? ""}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The outline: the starting screen, the root sections in runs drawn as they
 * come near the view, the add-section row, the final exam and the ending screen.
 */
function ContentOutline({
  vm,
  near,
  runs,
  orders,
  scrollPending,
  page,
}: {
  vm: ContentCreationPageVM;
  near: NearView;
  runs: OutlineRuns;
  /** The orders of the sections on the path to the screen the page opens at. */
  orders: readonly number[];
  scrollPending: boolean;
  page: OutlinePageCallbacks;
}) {
  const roots = vm.unit.isRelationLoaded("root_screens") ? vm.unit.rootScreens : [];
  const starting = roots.find((s) => s.screenType === ScreenType.SCREEN_STARTING) ?? null;
  const ending = [...roots].reverse().find((s) => s.screenType === ScreenType.SCREEN_ENDING) ?? null;
  const finalExam = vm.unit.rootSections.find((s) => s.sectionType === SectionType.TYPE_EXAM) ?? null;
  const code = vm.localeCode;
  const rowKey = (section: TrainingCourseSection) => `${section.id ?? "new"}-${code}`;
  return (
    <div className="content-body" data-testid="content-body" data-locale={code}>
      {starting && vm.getScreenWidget(0, starting, null)}
      {0 < vm.maxDepth &&
        runs.split(vm.unit.normalRootSections, rowKey).map((run, index) => (
          <div
            key={`run-${run.id}`}
            className="outline-run"
            style={{ containIntrinsicSize: `auto ${run.items.length * CLOSED_ROW_HEIGHT}px` }}
          >
            <DrawnWhenNear
              near={near}
              atOnce={() => index === 0 || run.items.some((section) => section.order === orders[0])}
              blank={{
                className: "outline-run-waiting",
                testId: "outline-run-waiting",
                height: run.items.length * CLOSED_ROW_HEIGHT,
              }}
            >
              {run.items.map((section) => (
                <OutlineRow
                  key={rowKey(section)}
                  stamp={`${vm.outlineVersion}|${scrollPending}`}
                  section={section}
                  width="100%"
                  host={vm}
                  pathOrders={orders}
                  page={page}
                />
              ))}
            </DrawnWhenNear>
          </div>
        ))}
      {vm.isEditable && 0 < vm.maxDepth && (
        <AddSectionWidget
          width="90%"
          isParent
          onAdd={async () => page.createAnimationForSectionId(await vm.addSection(null))}
        />
      )}
      <AddExamWidget
        key={`final-${finalExam?.id ?? "none"}-${code}`}
        host={vm}
        exam={finalExam}
        isFinalExam
        width="90%"
        setWorking={page.setWorking}
        create={() => vm.createFinalExam()}
        onDelete={(exam) => vm.deleteParentSection(exam)}
      />
      {ending && vm.getScreenWidget(1, ending, null)}
    </div>
  );
}

/**
 * The content editor of a course or template in one language: starting
 * screen, sections, final exam and ending screen, under a header with the
 * language picker and the tools. The system back hands the edited language
 * to the opener; the arrow closes without a result.
 */
export default function ContentCreationPage(props: ContentCreationPageProps) {
  const { unit, selectedLocale, isTemplate } = props;
  const screenId = props.screenId ?? null;
  const orders = props.expandedSectionOrders ?? [];
  const [scrollPending, setScrollPending] = useState(screenId !== null);
  const wrongScreenLoaded = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const popup = useMemo(() => new AnimatedIconPopupState(), []);
  const modelRef = useRef<ContentCreationPageVM | null>(null);
  const closing = useRef(false);
  const [near] = useState(() => new NearView(EDITOR_MARGIN));
  const [eager] = useState(() => new EagerDraws(EAGER_LATER));
  const [runs] = useState(() => new OutlineRuns(RUN_LENGTH));
  useEffect(() => () => near.dispose(), [near]);
  const contentRef = useCallback(
    (element: HTMLIonContentElement | null) => {
      void element?.getScrollElement().then((box) => near.setScrollBox(box));
    },
    [near],
  );

  // Changes whose save failed are not left behind without asking: staying keeps them marked, to send again.
  const close = async (withLocale: boolean) => {
    const vm = modelRef.current;
    if (vm) await leaveAskingFirst(vm, () => getNavigator("window").pop(withLocale ? vm.selectedLocale : undefined));
    else if (!closing.current) {
      closing.current = true;
      getNavigator("window").pop();
    }
  };
  // The system back (Android's and the browser's) hands the edited language to the opener.
  useBackHandler(() => void close(true));

  if (!unit || !selectedLocale) return <PageLayout data-testid="content-creation-page" />;

  const makeModel = () => {
    const vm =
      props.model?.() ?? new ContentCreationPageVM(Api, isTemplate, selectedLocale, unit, props.expandedSectionOrders);
    vm.onWorkingChanged = (working) => popup.setWorking(working);
    vm.screenWidgetBuilder = ({ index, screen, section, deleting }) => (
      <div className="content-scroll-tag" data-scroll-tag={screen.id ?? undefined} key={screen.id ?? `new-${index}`}>
        <EditorWhenNear near={near} eager={eager} atOnce={() => drawnAtOnce(index, section)}>
          <form className="screen-editor-form" noValidate onSubmit={(event) => event.preventDefault()}>
            <ScreenEditorSlot changes={vm} screen={screen}>
              {() =>
                vm.getScreenTypeWidget(index, screen, section) ?? <ScreenItem screen={screen} deleting={deleting} />
              }
            </ScreenEditorSlot>
          </form>
        </EditorWhenNear>
      </div>
    );
    vm.deleteSectionButtonBuilder = (_section, onDelete) => <DeleteSectionButton onDelete={onDelete} />;
    return vm;
  };

  const finishScroll = (found: boolean) => {
    setScrollPending(false);
    if (!found) ToastUtils.showNotification(tr("content_screen_not_found"), { type: NotificationType.Error });
    modelRef.current?.notifyListeners();
  };

  /** Opens the sections on the path to the screen, then scrolls to it; a path that cannot be followed drops the veil. */
  const followPath = async (vm: ContentCreationPageVM) => {
    if (!screenId) return;
    let list: readonly TrainingCourseSection[] = vm.unit.normalRootSections;
    for (const order of orders) {
      const section = list.find((s) => s.order === order);
      if (!section) return finishScroll(false);
      try {
        await vm.loadExpandedSection(section);
      } catch {
        return finishScroll(false);
      }
      list = section.sections.filter((s) => s.sectionType === SectionType.TYPE_NORMAL);
    }
    wrongScreenLoaded.current = true;
    requestAnimationFrame(() => requestAnimationFrame(() => finishScroll(scrollToTag(screenId))));
  };

  const page: OutlinePageCallbacks = {
    setWrongScreenLoaded: () => undefined,
    pendingScroll: scrollPending,
    controllers: new Map(),
    initializeSectionAnimationControllers: () => undefined,
    setWorking: (working) => {
      const vm = modelRef.current;
      if (!vm) return;
      if (working) vm.beginWork();
      else vm.endWork();
    },
    disposeAnimation: () => undefined,
    rebuild,
    scrollPostBuild: () => undefined,
    createAnimationForSectionId: () => rebuild(),
  };

  return (
    <PageLayout data-testid="content-creation-page">
      <BaseWidget<ContentCreationPageVM>
        model={makeModel}
        onModelReady={(vm) => {
          modelRef.current = vm;
          void vm.initialize().then(() => {
            if (!vm.loadFailed) void followPath(vm);
            else setScrollPending(false);
          });
        }}
        builder={(vm) => (
          <>
            <ContentHeader vm={vm} popup={popup} close={(withLocale) => void close(withLocale)} />
            <IonContent ref={contentRef} scrollY className="content-scroll" data-testid="content-scroll">
              {vm.busy ? (
                <div className="content-loader" data-testid="content-loader">
                  <FlavorLoader />
                </div>
              ) : vm.loadFailed ? (
                <ErrorState
                  title={tr("error_server")}
                  description={vm.loadFailure?.text ?? tr("dialog_server_error_body")}
                  onRetry={() =>
                    void vm.initialize().then(() => {
                      if (!vm.loadFailed) void followPath(vm);
                    })
                  }
                />
              ) : (
                <ContentOutline
                  vm={vm}
                  near={near}
                  runs={runs}
                  orders={orders}
                  scrollPending={scrollPending}
                  page={page}
                />
              )}
              {scrollPending && !vm.loadFailed && (
                <div className="content-scroll-veil" data-testid="content-veil">
                  <FlavorLoader />
                </div>
              )}
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}
ContentCreationPage.pageName = "ContentCreationPage";
