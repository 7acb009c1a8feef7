/*
 * Shows the two dialogs that settle who corrects which screen of a course. In the first, a tab
 * picks an evaluator and a tree of checkboxes ticks that evaluator's screens; in the second, a
 * table of trainees by shared screens takes one evaluator per cell. In both, the view-model holds
 * the loading state and the choices, the body components draw it and pass changes back, and accept
 * either shows an error or closes with the assignments. The registration at the end hands both to
 * the evaluator flow, and has to run before that flow can open them.
 */
import { Api } from "@core/data/services/Api";
import type { Language } from "@core/models/common/Language";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { type CloseDialog, presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { UserAvatar } from "@ui/modules/common/widgets/images/UserAvatar";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { translate } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import {
  checkCategoryContents,
  type EvaluatorsApi,
  EvaluatorsSelectionDialogVM,
  getCategoryContent,
  type HierarchyElement,
  isContentCategoryChecked,
  rootRows,
  type TraineeScreenEvaluatorAssignation,
} from "../viewmodels/EvaluatorsSelectionDialogVM";
import { type ConflictsApi, ScreenEvaluatorSelectionDialogVM } from "../viewmodels/ScreenEvaluatorSelectionDialogVM";
import { EvaluatorFlowDialogs } from "../viewmodels/TrainingUnitEvaluators";
import "./evaluatorDialogs.css";

const GREY = "#AEAEAE";
const PLACEHOLDER = assetUrl("assets/images/user_placeholder.png");

/**
 * The cast is needed because React's style type doesn't know CSS custom properties. It is a
 * function so that the colour is read at each render rather than once when the module loads.
 */
const checkColor = () => ({ "--checkbox-background-checked": TrainUtils.getTrainAppbarColor() }) as React.CSSProperties;

/**
 * Falls back to the "hidden_person" text both for a missing user and for a user whose full name is
 * empty; the || catches the empty string, which ?? would let through.
 */
const nameOf = (user: User | null | undefined) =>
  user ? user.fullName || translate("hidden_person") : translate("hidden_person");

function Loader() {
  return (
    <div className="evaluator-dialog-loader" data-testid="evaluator-dialog-loader">
      <AppSpinner name="circular" style={{ width: 50, height: 50 }} />
    </div>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="evaluator-dialog-loader" data-testid="evaluator-dialog-error">
      <p>{translate("error_server")}</p>
      <button type="button" className="evaluator-dialog-button" style={{ background: GREY }} onClick={onRetry}>
        {translate("retry")}
      </button>
    </div>
  );
}

function Buttons({ onCancel, onAccept, size }: { onCancel: () => void; onAccept: () => void; size: number }) {
  return (
    <div className="evaluator-dialog-buttons">
      <button
        type="button"
        className="evaluator-dialog-button"
        data-testid="evaluator-dialog-cancel"
        style={{ background: GREY, fontSize: size }}
        onClick={onCancel}
      >
        {translate("cancel")}
      </button>
      <button
        type="button"
        className="evaluator-dialog-button"
        data-testid="evaluator-dialog-accept"
        style={{ background: TrainUtils.getTrainAppbarColor(), fontSize: size }}
        onClick={onAccept}
      >
        {translate("accept")}
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: whether it is ticked is read from the view-model at each render, and
 * a change is written back there. The same line therefore shows another evaluator's ticks once the
 * current evaluator changes.
 */
function ScreenLine({
  vm,
  screen,
  indent,
  size,
}: {
  vm: EvaluatorsSelectionDialogVM;
  screen: HierarchyElement;
  indent: number;
  size: number;
}) {
  return (
    <IonItem lines="none" style={{ paddingLeft: indent }} data-testid={`screen-line-${screen.id}`}>
      <AriaCheckbox
        slot="start"
        data-testid={`screen-check-${screen.id}`}
        checked={vm.isTicked(screen)}
        aria-label={screen.name}
        style={checkColor()}
        onIonChange={(e) => vm.setTicked(screen, e.detail.checked)}
      />
      <IonLabel style={{ fontSize: size, color: "#000" }}>{screen.name}</IonLabel>
    </IonItem>
  );
}

/**
 * Draws a category as an accordion item: its own screens first, then its subcategories through
 * this same component. The checkbox sits in the header, where a click would also open or close the
 * accordion, hence the stopped propagation. Its state comes from the category's contents, and
 * changing it is passed on to those contents.
 */
function CategoryLine({
  vm,
  category,
  indent,
  size,
  screenIndent,
  depth,
}: {
  vm: EvaluatorsSelectionDialogVM;
  category: HierarchyElement;
  indent: number;
  size: number;
  screenIndent: number;
  depth: number;
}) {
  // A category without children may have none at all rather than an empty list, and then simply
  // shows no screens.
  const screens = (category.children ?? []).filter((c) => c.isScreen);
  // Root categories start at depth 1 and each nested one adds 1. With a maxDepth of 3, categories
  // at depths 1 and 2 look for subcategories, while one at depth 3 lists its screens only. This
  // bound also ends the recursion.
  const subs = depth < vm.maxDepth ? getCategoryContent(vm, category, depth) : [];
  return (
    <IonAccordion value={category.id} data-testid={`category-${category.id}`}>
      <IonItem slot="header" lines="none" style={{ paddingLeft: indent }}>
        <AriaCheckbox
          slot="start"
          data-testid={`category-check-${category.id}`}
          checked={isContentCategoryChecked(vm, category)}
          aria-label={category.name}
          style={checkColor()}
          onClick={(e) => e.stopPropagation()}
          onIonChange={(e) => checkCategoryContents(vm, category, e.detail.checked)}
        />
        <IonLabel style={{ fontSize: size, color: "#000" }}>{category.name}</IonLabel>
      </IonItem>
      <div slot="content">
        {screens.map((s) => (
          <ScreenLine key={s.id} vm={vm} screen={s} indent={screenIndent} size={size} />
        ))}
        {subs.length > 0 && (
          <IonAccordionGroup multiple>
            {subs.map((row) => (
              <CategoryLine
                key={row.category.id}
                vm={vm}
                category={row.category}
                indent={40}
                size={18}
                screenIndent={56}
                depth={depth + 1}
              />
            ))}
          </IonAccordionGroup>
        )}
      </div>
    </IonAccordion>
  );
}

/**
 * Picks one of three views from the view-model: loader, error with retry, or the tabs and tree.
 * The avatar's photo is read only when that relation is loaded, and null is passed otherwise.
 */
function EvaluatorsBody({
  vm,
  close,
}: {
  vm: EvaluatorsSelectionDialogVM;
  close: CloseDialog<TraineeScreenEvaluatorAssignation[]>;
}) {
  if (vm.busy) return <Loader />;
  // A retry starts again from the first evaluator, just as the first load does, and passes null
  // when there are no evaluators.
  if (vm.loadFailed) return <LoadError onRetry={() => void vm.initializeSelections(vm.evaluatorUsers[0] ?? null)} />;
  const { screens, categories } = rootRows(vm);
  const color = TrainUtils.getTrainAppbarColor();
  return (
    <>
      <h2 className="evaluator-dialog-title">{translate("assign_screen_evaluator")}</h2>
      <div className="evaluator-tabs">
        {vm.evaluatorUsers.map((user) => {
          // Compared with equals, so another object for the same user still marks the tab. Without
          // a current evaluator the optional call gives undefined, which the double negation turns
          // into false.
          const current = !!vm.currentEvaluator?.equals(user);
          return (
            <button
              type="button"
              key={user.identityKey}
              className="evaluator-tab"
              data-testid={`evaluator-tab-${user.id}`}
              data-current={current ? "true" : "false"}
              style={{ background: current ? color : GREY }}
              onClick={() => vm.selectEvaluator(user)}
            >
              <UserAvatar photo={user.isRelationLoaded("photo") ? user.photo : null} radius={15} />
              <span>{nameOf(user)}</span>
            </button>
          );
        })}
      </div>
      <div className="evaluator-tree" data-testid="evaluator-tree">
        {screens.map((s) => (
          <ScreenLine key={s.id} vm={vm} screen={s} indent={16} size={15} />
        ))}
        {categories.length > 0 && (
          <IonAccordionGroup multiple>
            {categories.map((c) => (
              <CategoryLine key={c.id} vm={vm} category={c} indent={0} size={15} screenIndent={46} depth={1} />
            ))}
          </IonAccordionGroup>
        )}
      </div>
      <Buttons
        size={15}
        onCancel={() => close()}
        onAccept={() => {
          // A refused accept leaves the dialog open with the ticks intact, so the user can
          // complete them and try again.
          if (!vm.canSave) {
            ToastUtils.showNotification(translate("error_evaluators_selection"), { type: NotificationType.Error });
            return;
          }
          close(vm.getTraineeScreenEvaluatorAssignationsFromSelection());
        }}
      />
    </>
  );
}

/** Which screens each chosen evaluator corrects; answers the assignments (no trainee), none when left. */
export const EvaluatorsSelectionDialog = {
  // Resolves with the assignments after an accepted selection and with null otherwise. The first
  // user becomes the evaluator whose ticks show at the start. The api parameter defaults to the
  // real one and lets tests supply a fake.
  async show(
    args: { course: TrainingCourse; users: readonly User[]; language: Language | null },
    api: EvaluatorsApi = Api,
  ): Promise<TraineeScreenEvaluatorAssignation[] | null> {
    // Created once, outside the render function, so the model callback hands back the same
    // instance and the ticks survive a redraw.
    const vm = new EvaluatorsSelectionDialogVM(api, args.language, args.course, args.users);
    // The size is a share of the screen with a lower bound, and the window less 16 pixels has the
    // last word. In a window 360 pixels wide, a share of 216 is raised to 340, which fits below
    // 344; at 320 pixels the same 340 is cut to 304.
    const answer = await presentDialog<TraineeScreenEvaluatorAssignation[]>(
      (close) => (
        <div className="evaluator-dialog" data-testid="evaluators-selection-dialog">
          <BaseWidget
            model={() => vm}
            onModelReady={(m) => void m.initializeSelections(args.users[0] ?? null)}
            builder={(m) => <EvaluatorsBody vm={m} close={close} />}
          />
        </div>
      ),
      {
        width: Math.min(window.innerWidth - 16, Math.max(340, SizeUtils.getFractionedScreenWidth(0.6, 0.6))),
        height: Math.min(window.innerHeight - 16, Math.max(420, SizeUtils.getFractionedScreenHeight(0.6, 0.6))),
      },
    );
    // Cancel closes without a value, so the missing answer is turned into the null the signature
    // promises.
    return answer ?? null;
  },
};

/** One evaluator of a conflict cell: the round photo and the name, faded unless chosen. */
export function evaluatorSelectorItem(selected: boolean, user: User | null, onTap?: () => void) {
  // This is called as a plain function, not rendered as a component, so it must not use hooks: it
  // runs inside the map of ConflictRow, where their number would vary.
  const color = TrainUtils.getTrainAppbarColor();
  return (
    <button
      type="button"
      className="evaluator-selector-item"
      data-testid={`evaluator-item-${user?.id ?? "none"}`}
      data-selected={selected ? "true" : "false"}
      onClick={onTap}
    >
      <span
        className="evaluator-selector-photo"
        style={{ borderColor: selected ? color : "transparent", opacity: selected ? 1 : 0.25 }}
      >
        <SafeNetworkImage url={user?.photo ?? null} asset={PLACEHOLDER} width={50} height={50} fit="cover" alt="" />
      </span>
      <span className="evaluator-selector-name" style={{ opacity: selected ? 1 : 0.25 }}>
        {nameOf(user)}
      </span>
    </button>
  );
}

/**
 * Draws the table as one flat grid: the corner and the screen titles fill the first row, and every
 * ConflictRow adds a trainee's name followed by one cell per screen. Nothing marks where a row
 * ends, so the number of columns must match the number of cells a trainee adds.
 */
function ConflictsBody({
  vm,
  close,
}: {
  vm: ScreenEvaluatorSelectionDialogVM;
  close: CloseDialog<TraineeScreenEvaluatorAssignation[]>;
}) {
  // The error is tested before busy, the other way round from EvaluatorsBody, so the error view
  // wins whenever both flags are set.
  if (vm.loadFailed) return <LoadError onRetry={() => void vm.start()} />;
  if (vm.busy) return <Loader />;
  // Sets the grid's columns: with 3 screens they are 120 + 3 × 330 = 1110 pixels wide, which is
  // why the table lies in a scrolling container.
  const columns = vm.screens.length;
  return (
    <>
      <h2 className="evaluator-dialog-title" style={{ fontSize: 24 }}>
        {translate("screen_evaluator_selection_title")}
      </h2>
      <div className="conflict-table-scroll">
        <div
          className="conflict-table"
          data-testid="conflict-table"
          style={{ gridTemplateColumns: `120px repeat(${columns}, 330px)` }}
        >
          <div className="conflict-corner">{translate("trainees")}</div>
          {vm.screens.map((s) => (
            <div key={s.identityKey} className="conflict-head-row" data-testid={`conflict-screen-${s.id}`}>
              {s.title}
            </div>
          ))}
          {vm.trainees.map((trainee) => (
            <ConflictRow key={trainee.identityKey} vm={vm} trainee={trainee} />
          ))}
        </div>
      </div>
      <Buttons
        size={20}
        onCancel={() => close()}
        onAccept={() => {
          // canSave is a method on this view-model but a property on the one of the other dialog.
          // Without the call, the condition would test the function itself and never refuse.
          if (!vm.canSave()) {
            ToastUtils.showNotification(translate("error_unresolved_conflicts"), { type: NotificationType.Error });
            return;
          }
          close(vm.getAssignationsWithTrainees());
        }}
      />
    </>
  );
}

/**
 * Returns a fragment so that the name and the cells become direct children of the grid; a wrapping
 * element would take up a single column instead.
 */
function ConflictRow({ vm, trainee }: { vm: ScreenEvaluatorSelectionDialogVM; trainee: TrainingTrainee }) {
  const traineeId = trainee.id ?? "";
  return (
    <>
      <div className="conflict-head-column" data-testid={`conflict-trainee-${traineeId}`}>
        {nameOf(trainee.user)}
      </div>
      {vm.screens.map((s) => {
        const screenId = s.id ?? "";
        // Choices are kept per screen and trainee, so picking an evaluator here changes this cell
        // and no other. Choosing a second evaluator moves the highlight, as one id is compared
        // with each user.
        const chosen = vm.chosen(screenId, traineeId);
        return (
          <div key={s.identityKey} className="conflict-cell" data-testid={`conflict-cell-${screenId}-${traineeId}`}>
            {vm.getEvaluatorsForScreen(screenId).map((user) => (
              <span key={user.identityKey}>
                {evaluatorSelectorItem(chosen === user.id, user, () => vm.choose(screenId, traineeId, user.id ?? ""))}
              </span>
            ))}
          </div>
        );
      })}
    </>
  );
}

/** Trainee by trainee, the evaluator of every screen that several evaluators ticked; none when left. */
export const ScreenEvaluatorSelectionDialog = {
  // Expects the assignments of screens ticked by several evaluators, still without a trainee, and
  // resolves with one per trainee and screen. Leaving by cancel gives null, which callers must
  // tell apart from a list.
  async show(
    args: {
      trainees: readonly TrainingTrainee[];
      repeated: readonly TraineeScreenEvaluatorAssignation[];
      language: Language | null;
    },
    api: ConflictsApi = Api,
  ): Promise<TraineeScreenEvaluatorAssignation[] | null> {
    // As in the selection dialog, one instance outlives the redraws; its load starts only when the
    // model is ready.
    const vm = new ScreenEvaluatorSelectionDialogVM(api, args.language, args.repeated, args.trainees);
    const answer = await presentDialog<TraineeScreenEvaluatorAssignation[]>(
      (close) => (
        <div className="evaluator-dialog" data-testid="screen-evaluator-selection-dialog">
          <BaseWidget
            model={() => vm}
            onModelReady={(m) => void m.start()}
            builder={(m) => <ConflictsBody vm={m} close={close} />}
          />
        </div>
      ),
      {
        width: Math.min(window.innerWidth - 16, SizeUtils.getFractionedScreenWidth(0.8, 0.8)),
        height: Math.min(window.innerHeight - 16, SizeUtils.getFractionedScreenHeight(0.9, 0.9)),
      },
    );
    return answer ?? null;
  },
};

/** The evaluator flow of the settings page opens these two dialogs. */
export function registerEvaluatorDialogs(): void {
  // The flow reaches the dialogs through these two functions instead of importing them. Neither
  // passes an api, so both run on the default one.
  EvaluatorFlowDialogs.register({
    // The flow may leave the language out, while show wants a language or an explicit null.
    selectScreens: ({ course, users, language }) =>
      EvaluatorsSelectionDialog.show({ course, users, language: language ?? null }),
    settleConflicts: ({ trainees, repeated, language }) =>
      ScreenEvaluatorSelectionDialog.show({ trainees, repeated, language: language ?? null }),
  });
}
