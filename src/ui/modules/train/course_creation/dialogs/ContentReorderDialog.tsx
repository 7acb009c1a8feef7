/*
 * Shows a unit's sections, their child sections and their screens as nested lists that can be
 * reordered by dragging. A root view model holds the top sections, and each section row creates
 * its own, recursively; all of them share one loading counter. A saved move deep in the tree is
 * reported upwards through the same callback until it marks the root as changed. Closing goes
 * through a single function, which first updates the global order and then hands the changed flag
 * to the caller. The frame's Escape and back reach that function through a small shared object.
 */
import { Api } from "@core/data/services/Api";
import type { Language } from "@core/models/common/Language";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { IonItem, IonLabel } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ExpandableContainer } from "@ui/modules/common/widgets/containers/ExpandableContainer";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { close, informationCircleOutline, warningOutline } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { ReorderableListSimple } from "../../widgets/reorderable_list_widget/ReorderableListSimple";
import {
  LoadingCounter,
  type ReorderApi,
  ReorderDialogRootVM,
  ReorderDialogSectionVM,
} from "../viewmodels/ReorderDialogVMs";
import { ScreenItem } from "../widgets/ScreenItem";
import "./contentDialogs.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The drag handles sit close to their rows' ends: the lists nest, and each level's room counts. */
const HANDLE_PADDING = "0 4px";

/** "section - order | title", or "untitled" for an empty title. */
export function sectionItemTitle(section: TrainingCourseSection): string {
  // A title made only of spaces counts as empty. Section 2 with the title " " reads as the section
  // word, then "- 2 |" and the untitled text; a missing order leaves that place blank.
  const title = section.title.trim() === "" ? tr("untitled") : section.title;
  return `${tr("filter_section")} - ${section.order ?? ""} | ${title}`;
}

/** One section row: a plain row, or an expansion with its screens and child sections to reorder. */
export function SectionItem({
  section,
  onChanged,
  selectedLocale,
  counter,
}: {
  section: TrainingCourseSection;
  /**
   * Called after a saved move inside this section or any section below it; the same function is
   * handed down unchanged, so a move three levels deep still reaches the root in one call.
   */
  onChanged: () => void;
  selectedLocale: Language;
  /**
   * One counter for the whole dialog: work in any nested row blocks closing, not just work at the
   * top level.
   */
  counter: LoadingCounter;
}) {
  // The children are requested as soon as the row's model is ready, not when the user expands it.
  return (
    <BaseWidget<ReorderDialogSectionVM>
      model={() => new ReorderDialogSectionVM(section, selectedLocale, counter)}
      onModelReady={(vm) => void vm.getChildren()}
      builder={(vm) => {
        const title = (
          <IonLabel className="reorder-section-title" data-testid="reorder-section-title">
            {sectionItemTitle(section)}
          </IonLabel>
        );
        // A row that cannot be expanded is drawn as a plain item, without an arrow that would open
        // onto nothing. It can still be dragged, as the handle belongs to the list around it.
        if (!vm.isExpandable)
          return (
            <IonItem lines="none" data-testid={`reorder-section-${section.id}`}>
              {title}
            </IonItem>
          );
        // While this section is busy a spinner stands in for both lists, so its rows cannot be
        // dragged again during that time.
        const content = vm.busy ? (
          <FlavorLoader size={25} />
        ) : (
          <div className="reorder-section-content">
            {vm.hasScreens && (
              <>
                <div className="reorder-heading">{tr("screens")}</div>
                <ReorderableListSimple
                  handlePadding={HANDLE_PADDING}
                  onReorder={(from, to) =>
                    void vm.reorderScreens(from, to).then((saved) => {
                      // Only a move that was saved counts. A failed one must not mark the dialog
                      // as changed, or the caller would be told of a move that did not happen.
                      if (saved) onChanged();
                    })
                  }
                >
                  {(vm.screens ?? []).map((screen) => (
                    <div key={screen.id ?? ""} data-testid={`reorder-screen-${screen.id}`}>
                      <ScreenItem screen={screen} />
                    </div>
                  ))}
                </ReorderableListSimple>
              </>
            )}
            {vm.hasSubsections && (
              <>
                <div className="reorder-heading">{tr("filter_sections")}</div>
                <ReorderableListSimple
                  handlePadding={HANDLE_PADDING}
                  onReorder={(from, to) =>
                    void vm.reorderSubsections(from, to).then((saved) => {
                      if (saved) onChanged();
                    })
                  }
                >
                  {(vm.subsections ?? []).map((child) => (
                    <div key={child.id ?? ""}>
                      <SectionItem
                        section={child}
                        onChanged={onChanged}
                        selectedLocale={selectedLocale}
                        counter={counter}
                      />
                    </div>
                  ))}
                </ReorderableListSimple>
              </>
            )}
          </div>
        );
        return (
          <div data-testid={`reorder-section-${section.id}`}>
            <ExpandableContainer header={title} body={content} />
          </div>
        );
      }}
    />
  );
}

/** The reorder dialog: sections, child sections and screens by dragging; the global order recomputed on close. */
export function ContentReorderDialog({
  unit,
  selectedLocale,
  api = Api,
  onClose,
  closeRequests,
}: {
  unit: TrainingUnit;
  selectedLocale: Language;
  api?: ReorderApi;
  /**
   * Receives whether something moved; it is called only after the global order has been updated.
   */
  onClose: (changed: boolean) => void;
  /** Where Escape and the back ask the dialog to close (it stays while it saves). */
  closeRequests?: CloseRequests;
}) {
  const [loading, setLoading] = useState(false);
  // Memoised with no dependencies so that one counter lives as long as the dialog. A new one per
  // render would forget work still running, and the rows would hold different counters. It reports
  // through setLoading, which draws the data-loading mark.
  const counter = useMemo(() => new LoadingCounter(setLoading), []);
  // The model is created inside BaseWidget, while the close button lies outside it; this ref is
  // how the button and the frame get at it.
  const rootRef = useRef<ReorderDialogRootVM | null>(null);
  // A ref and not state, because a second request may come before the next render and has to see
  // the new value at once.
  const closing = useRef(false);
  const requestClose = async () => {
    const root = rootRef.current;
    // Requests are dropped, not queued: before the root model exists, while any row is loading or
    // saving, and while an earlier close is still updating the order. The counter is asked
    // directly, since the loading state belongs to the last render and may lag behind. Pressing
    // Escape twice quickly therefore updates the order once.
    if (!root || counter.loading || closing.current) return;
    closing.current = true;
    const ok = await root.updateGlobalOrder();
    closing.current = false;
    // When the update answers false the dialog stays open, and since the closing flag is already
    // reset the user can ask again.
    if (ok) onClose(root.hasChanged);
  };
  // Runs after every render, as it has no dependency list, so the handler calls the requestClose
  // of the latest render and with it the current onClose. Given no closeRequests, the dialog
  // closes by its icon alone.
  useEffect(() => {
    if (!closeRequests) return;
    closeRequests.handler = () => void requestClose();
    return () => {
      // Clears the handler on unmount, so that a late Escape does not call into a dialog that is
      // gone.
      closeRequests.handler = null;
    };
  });
  return (
    <div className="reorder-dialog" data-testid="reorder-dialog" data-loading={loading ? "true" : "false"}>
      <div className="reorder-dialog-top">
        <span className="reorder-dialog-title">{`${tr("reorder_sections_and_screens")} | ${unit.code ?? ""}`}</span>
        <button
          type="button"
          className="icon-button"
          aria-label={tr("info")}
          onClick={() =>
            void InfoDialog.show(
              new InfoDialogData(
                "reorder_sections_and_screens_info",
                "ok",
                <AppIcon icon={informationCircleOutline} style={{ fontSize: 40 }} />,
              ),
            )
          }
        >
          <AppIcon icon={informationCircleOutline} style={{ fontSize: 28 }} />
        </button>
        <button
          type="button"
          className="icon-button"
          data-testid="reorder-close"
          aria-label={tr("close")}
          onClick={() => void requestClose()}
        >
          <AppIcon icon={close} style={{ fontSize: 28 }} />
        </button>
      </div>
      <div className="reorder-dialog-body">
        <BaseWidget<ReorderDialogRootVM>
          model={() => new ReorderDialogRootVM(unit, api, selectedLocale, counter)}
          onModelReady={(vm) => {
            // The model is stored before the sections are requested, so a close asked for during
            // loading finds it and is judged by the counter.
            rootRef.current = vm;
            void vm.getRootSections();
          }}
          builder={(vm) => {
            // Null means not loaded yet and an empty list means loaded with nothing in it. The
            // list below treats both as empty, but the "nothing to reorder" notice also asks for a
            // non-null value, so it does not flash before the first load.
            const sections = vm.rootSections ?? [];
            return (
              <>
                {vm.busy && (
                  <div className="reorder-saving" data-testid="reorder-saving">
                    <FlavorLoader />
                    <span>{tr("saving_data")}</span>
                  </div>
                )}
                {sections.length > 0 ? (
                  <ReorderableListSimple
                    handlePadding={HANDLE_PADDING}
                    onReorder={(from, to) => void vm.reorderTrainingCourseSections(from, to)}
                  >
                    {sections.map((section) => (
                      <div key={section.id ?? ""}>
                        <SectionItem
                          section={section}
                          selectedLocale={selectedLocale}
                          counter={counter}
                          onChanged={() => {
                            // A plain assignment is enough: nothing on the screen depends on it,
                            // it is only read when the dialog closes.
                            vm.hasChanged = true;
                          }}
                        />
                      </div>
                    ))}
                  </ReorderableListSimple>
                ) : (
                  !vm.busy &&
                  vm.rootSections !== null && (
                    <div className="reorder-nothing" data-testid="nothing-to-reorder">
                      <AppIcon icon={warningOutline} style={{ fontSize: 40, color: "#FF4E4E" }} />
                      <span>{tr("nothing_to_reorder")}</span>
                    </div>
                  )
                )}
              </>
            );
          }}
        />
      </div>
    </div>
  );
}

/** What Escape and the back of the dialog's frame call: the shown dialog's own close. */
export interface CloseRequests {
  /**
   * Null while no dialog is mounted to answer; the dialog sets it and the frame calls it.
   */
  handler: (() => void) | null;
}

/**
 * Opens the reorder dialog; true when something moved. A tap outside does
 * not close it; the close icon, Escape and the back do, once no save runs.
 */
export function openContentReorderDialog(args: {
  unit: TrainingUnit;
  selectedLocale: Language;
  api?: ReorderApi;
}): Promise<boolean | undefined> {
  // Created once per opening, outside React. The frame's options are given before the dialog has
  // rendered, so they cannot hold its close function; they hold this object, which the dialog
  // fills in later.
  const closeRequests: CloseRequests = { handler: null };
  return presentDialog<boolean>(
    (closeDialog) => (
      <ContentReorderDialog {...args} closeRequests={closeRequests} onClose={(changed) => closeDialog(changed)} />
    ),
    {
      backdropDismiss: false,
      width: "80vw",
      height: "80vh",
      // Looks the handler up at the moment of the request, so it gets the latest one. With none
      // set the request does nothing, and the frame does not close the dialog behind a running
      // save.
      onCloseRequest: () => closeRequests.handler?.(),
    },
  );
}
