/*
 * Draws the outline as nested rows: a header with title, counts and actions, and a body with
 * screens, child sections and, at the root, the control exam. One internal component does the work
 * for root and child rows, and renders itself again through the subsection wrapper one level
 * deeper. Contents load on first opening, or at once when the row lies on the path to a screen
 * being scrolled to. Section records are changed in place, so the rows redraw themselves through a
 * counter. Saving, creating and deleting go through the host, while page effects go through the
 * page callbacks.
 */
import { SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { ExpandableContainer } from "@ui/modules/common/widgets/containers/ExpandableContainer";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { useInterfaceLanguage } from "@ui/modules/common/widgets/support/useInterfaceLanguage";
import { translate } from "@util/i18n";
import { add, alertCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AddExamWidget } from "./AddExamWidget";
import { AddSectionWidget } from "./AddSectionWidget";
import type { ContentEditorHost, OutlinePageCallbacks } from "./ContentEditorHost";
import "../trainWidgets.css";

interface RowProps {
  section: TrainingCourseSection;
  width?: number | string;
  host: ContentEditorHost;
  depth: number;
  /** The section orders on the path to a screen to scroll to; the first is this row's level. */
  pathOrders?: readonly number[];
  page: OutlinePageCallbacks;
}

/** Whether a row shows its incomplete mark: a course section whose contents are not complete, or without a title. */
export function sectionIncomplete(host: ContentEditorHost, section: TrainingCourseSection): boolean {
  // Comes first because a template is never marked, even without a title or with incomplete
  // contents.
  if (host.isTemplate) return false;
  return !host.categoryValidation(section.id ?? "") || section.title.trim() === "";
}

/** The screens a row counts: those loaded once the row has read them, else the server's count. */
export function screenCount(section: TrainingCourseSection): number {
  // A loaded but empty list counts 0, even when the server's count says 20.
  return section.isRelationLoaded("screens") ? section.screens.length : section.sectionContents.screens;
}

/**
 * Shared by root and child rows; a null `parent` marks a root row and decides which delete action
 * runs.
 */
function SectionRow({
  section,
  width,
  host,
  depth,
  pathOrders = [],
  page,
  parent,
}: RowProps & {
  parent: TrainingCourseSection | null;
}) {
  // The editor keeps its rows from drawing again with the page: a row draws its texts in a new language itself.
  useInterfaceLanguage();
  // Typing and loading change the section record itself, which React does not notice; raising this
  // counter forces the redraw.
  const [, setTick] = useState(0);
  const [addingScreen, setAddingScreen] = useState(false);
  // Each increase asks the container to open, so a later addition can open a row that was closed
  // again in between.
  const [openRequest, setOpenRequest] = useState(0);
  // With the path [4, 2], the row of order 4 matches and hands [2] to its children; other rows
  // hand down an empty path, so an equal order in another branch does not match.
  const onPath = pathOrders.length > 0 && pathOrders[0] === section.order;
  const loaded = useRef(false);
  const load = async () => {
    if (loaded.current) return;
    // Raised before the request, so opening the row again meanwhile sends no second one. A refused
    // or failed load lowers it, and the next opening tries again.
    loaded.current = true;
    const ready = await host.loadExpandedSection(section).catch(() => false);
    if (ready) {
      page.initializeSectionAnimationControllers(section);
      setTick((n) => n + 1);
    } else loaded.current = false;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on the first build of the row
  useEffect(() => {
    if (!onPath) return;
    // The load swallows its own failure, so the steps below run either way. A single remaining
    // path entry means that this row is the last level, and the scroll waits for the next frame.
    void load().then(() => {
      if (pathOrders.length === 1) page.setWrongScreenLoaded(true);
      if (page.pendingScroll) requestAnimationFrame(() => page.scrollPostBuild());
    });
  }, []);
  const addScreen = async () => {
    if (addingScreen) return;
    setAddingScreen(true);
    page.setWorking(true);
    try {
      const type = await host.pickScreenType(section);
      if (type !== null && type !== undefined) {
        // The host's result is not used; a longer list afterwards is the sign that a screen was
        // really added.
        const before = section.screens.length;
        await host.onSelectedScreenType(type, section);
        // The new screen shows at once: a closed section opens on it.
        if (section.screens.length > before) setOpenRequest((n) => n + 1);
      }
    } finally {
      // Runs after a cancelled picker or a failure too, so neither the page nor the button stays
      // busy.
      page.setWorking(false);
      setAddingScreen(false);
    }
  };
  const children = section.sections.filter((s) => s.sectionType === SectionType.TYPE_NORMAL);
  const controlExam = section.sections.find((s) => s.sectionType === SectionType.TYPE_CONTROL) ?? null;
  // With a maxDepth of 2 the root offers children (0 + 1 < 2) and a child at depth 1 does not (1 +
  // 1 < 2 fails).
  const offersChildren = depth + 1 < host.maxDepth;
  const remove =
    parent === null
      ? () => host.deleteParentSection(section, page.disposeAnimation)
      : () => host.deleteChildSection(section, parent, page.disposeAnimation);
  // The host may leave out `refusalOf`; the row then shows no error and no retry button.
  const refusal = host.refusalOf?.(section, "title") ?? null;
  const titleClass = ["outline-row-title", host.isEditable ? "editable" : "", refusal ? "ion-invalid ion-touched" : ""]
    .filter(Boolean)
    .join(" ");
  const header = (
    <div
      className="outline-row"
      data-testid={`section-row-${section.id}`}
      data-depth={depth}
      data-row={parent === null ? "root" : "subsection"}
    >
      <AriaInput
        className={titleClass}
        data-testid="section-title"
        data-refused={refusal ? "true" : undefined}
        errorText={refusal ?? undefined}
        value={section.title}
        readonly={!host.isEditable}
        placeholder={host.isEditable ? translate("title") : undefined}
        aria-label={translate("title")}
        onIonInput={(e) => {
          const text = String(e.detail.value ?? "");
          // The record takes the text before the save is scheduled, and the redraw below updates
          // the incomplete mark as the user types.
          section.title = text;
          host.debounceSectionSaving(section, text, (working) => page.setWorking(working));
          setTick((n) => n + 1);
        }}
      />
      {refusal && host.retrySave && (
        <button
          type="button"
          className="outline-row-retry"
          data-testid="section-retry"
          onClick={() => void host.retrySave?.(section).finally(() => setTick((n) => n + 1))}
        >
          {translate("retry")}
        </button>
      )}
      <span className="outline-row-count" data-testid="section-screen-count">
        {screenCount(section)}
      </span>
      {sectionIncomplete(host, section) && (
        <AppIcon
          icon={alertCircle}
          className="outline-row-incomplete"
          data-testid="section-incomplete"
          aria-label={translate("section_incomplete")}
        />
      )}
      {host.isEditable &&
        (host.isCreatingScreen || addingScreen ? (
          <AppSpinner name="circular" data-testid="add-screen-loader" />
        ) : (
          <button
            type="button"
            className="icon-button"
            data-testid="add-screen"
            aria-label={translate("add_screen")}
            onClick={() => void addScreen()}
          >
            <AppIcon icon={add} style={{ fontSize: 24 }} />
            <span>{translate("add_screen")}</span>
          </button>
        ))}
      {host.isEditable && host.deleteSectionButton(section, remove)}
    </div>
  );
  // Screens without an id yet are keyed by their position. The exam row depends on `maxDepth` but
  // not on editing rights, because the exam widget itself hides its create button from readers.
  const body = (
    <div className="outline-row-children">
      {section.screens.map((screen, index) => (
        <div key={screen.id ?? `new-${index}`} className="outline-row-screen">
          {host.getScreenWidget(index, screen, section)}
        </div>
      ))}
      {offersChildren &&
        children.map((child) => (
          <SubsectionWidget
            key={child.id ?? String(child.order)}
            section={child}
            width={width}
            host={host}
            depth={depth + 1}
            pathOrders={onPath ? pathOrders.slice(1) : []}
            page={page}
            parent={section}
          />
        ))}
      {offersChildren && host.isEditable && (
        <AddSectionWidget
          width={width}
          onAdd={async () => page.createAnimationForSectionId(await host.addSection(section))}
        />
      )}
      {depth === 0 && host.maxDepth > 1 && (
        <AddExamWidget
          host={host}
          exam={controlExam}
          isFinalExam={false}
          width={width}
          setWorking={page.setWorking}
          create={() => host.createControlExam(section)}
          onDelete={(exam) => host.deleteChildSection(exam, section)}
        />
      )}
    </div>
  );
  return (
    <div className="outline-section" style={{ width }}>
      <ExpandableContainer
        header={header}
        body={body}
        initiallyExpanded={onPath}
        openRequest={openRequest}
        onExpansionChanged={(expanded) => {
          // Closing needs no work, and opening again after a successful load returns at once.
          if (expanded) void load();
        }}
      />
    </div>
  );
}

/** The outline row of a root section, with its children and control exam when the unit allows depth. */
export function RootSectionWidget(props: Omit<RowProps, "depth"> & { depth?: number }) {
  return <SectionRow {...props} depth={props.depth ?? 0} parent={null} />;
}

/**
 * The outline row of a child section at depth 1 or more, drawn by its
 * parent's row one level deeper: it deletes itself from its parent, and
 * lists and offers child sections only while one more level is allowed.
 */
export function SubsectionWidget(props: RowProps & { parent: TrainingCourseSection }) {
  // A depth below 1 is raised to 1, since depth 0 would make the child row show a control exam.
  return <SectionRow {...props} depth={Math.max(1, props.depth)} />;
}
