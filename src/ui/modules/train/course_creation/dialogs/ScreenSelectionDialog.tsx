/*
 * Lets the user pick one training screen type from a fixed table and hands it back through a
 * promise. The table feeds both the list of rows and the lookup of description and picture, so a
 * new type needs only a new entry there, plus a name known to TrainConstants. A click on a row
 * sets the choice in the view model, which notifies, and the dialog is built again with the new
 * mark and details. Nothing leaves the dialog until `done` is called, with the choice or with
 * null.
 */
import { ScreenType } from "@core/models/train/TrainEnums";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { TrainConstants } from "@util/train/TrainConstants";
import { TrainUtils } from "@util/train/TrainUtils";
import { checkmark, close } from "ionicons/icons";
import "./screenSelectionDialog.css";

/**
 * Translation happens at each call. The table below is built once, when the module loads, so it
 * holds keys rather than texts that would stay in the language of that moment.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);

const EXAMPLES = assetUrl("assets/images/screen_examples/");
/**
 * Shown before a choice and for types without a row.
 */
export const EMPTY_EXAMPLE = assetUrl("assets/images/empty_state.png");

/** One offered type: its row title, description and example picture. */
interface ScreenChoice {
  /**
   * Also the identity of the row: it is compared with the choice and forms the row's test id.
   */
  type: ScreenType;
  titleKey: string;
  descriptionKey: string;
  picture: string;
}

/**
 * Builds both keys from one name, while the picture is named apart because several types share
 * one. For example, the long text's "text_answer" and "textfield_text" give
 * `screen_text_answer_title`, `screen_text_answer_description` and
 * `training_screen_textfield_text.jpeg`.
 */
const choice = (type: ScreenType, name: string, picture: string): ScreenChoice => ({
  type,
  titleKey: `screen_${name}_title`,
  descriptionKey: `screen_${name}_description`,
  picture: `${EXAMPLES}training_screen_${picture}.jpeg`,
});

/** The two groups of the picker, rows top to bottom. The marginal screens and the short text are not offered. */
export const SCREEN_GROUPS: readonly { titleKey: string; value: string; rows: readonly ScreenChoice[] }[] = [
  {
    titleKey: "information_screens_title",
    value: "information",
    rows: [
      choice(ScreenType.SCREEN_VIDEO, "video", "video"),
      choice(ScreenType.SCREEN_VIDEOS, "videos", "video"),
      choice(ScreenType.SCREEN_IMAGE, "image", "images"),
      choice(ScreenType.SCREEN_AUDIO, "audio", "audio"),
      choice(ScreenType.SCREEN_PDF, "pdf", "pdf"),
      choice(ScreenType.SCREEN_TEXT, "text", "text"),
      choice(ScreenType.SCREEN_HOTSPOT, "hotspot", "hotspot"),
      choice(ScreenType.SCREEN_INFO_LIST, "info_list", "info_list"),
    ],
  },
  {
    titleKey: "q_a_screens_title",
    value: "questions",
    rows: [
      choice(ScreenType.SCREEN_CHECK, "check_answer", "check"),
      choice(ScreenType.SCREEN_NUMBER, "number_answer", "textfield_numeric"),
      choice(ScreenType.SCREEN_EMAIL, "email_answer", "textfield_text"),
      choice(ScreenType.SCREEN_SELECT, "select_answer", "text_select"),
      choice(ScreenType.SCREEN_LONG_TEXT, "text_answer", "textfield_text"),
      choice(ScreenType.SCREEN_IMAGE_SELECT, "image_selection_answer", "image_select"),
      choice(ScreenType.SCREEN_TRUE_FALSE, "true_false", "true_false"),
      choice(ScreenType.SCREEN_RATING, "rating", "rating"),
      choice(ScreenType.SCREEN_CONNECTING_LINES, "connecting_lines", "connecting_lines"),
      choice(ScreenType.SCREEN_ORDER_LIST, "order_list", "order_list"),
    ],
  },
];

/**
 * Both groups in one list, so a lookup does not need to know a type's group. A type found in
 * neither gives null below, which the view model turns into an empty description and the empty
 * picture.
 */
const ALL_ROWS = SCREEN_GROUPS.flatMap((g) => g.rows);
/** The short text shares the long text's description and picture. */
const rowOf = (type: ScreenType | null): ScreenChoice | null =>
  type === null
    ? null
    : (ALL_ROWS.find((r) => r.type === (type === ScreenType.SCREEN_SHORT_TEXT ? ScreenType.SCREEN_LONG_TEXT : type)) ??
      null);

/** The picker's one choice, kept for the dialog's life. */
export class ScreenSelectionDialogVM extends BaseModel {
  /**
   * Null means that nothing has been chosen yet, and it is also the answer given if the user
   * confirms in that state.
   */
  private selected: ScreenType | null = null;

  constructor() {
    super("ScreenSelectionDialogVM");
  }

  get selectedScreenType(): ScreenType | null {
    return this.selected;
  }

  /**
   * Changes must go through this setter: the notification is what makes the dialog draw the new
   * choice. It is sent even when the same type is set again.
   */
  set selectedScreenType(type: ScreenType | null) {
    this.selected = type;
    this.notifyListeners();
  }

  /**
   * The name comes from TrainConstants by the enum member's name, not from the row's `titleKey`. A
   * type without a row can therefore have a title while its description is empty. The test against
   * null, rather than for a falsy value, keeps a member numbered 0 a valid choice.
   */
  getScreenTitle(): string {
    return this.selected === null ? "" : TrainConstants.getScreenName(ScreenType[this.selected]);
  }

  /**
   * Goes through the row lookup, so the short text gets the long text's description and the
   * starting screen, which has no row, gets an empty one.
   */
  getScreenDescription(): string {
    const row = rowOf(this.selected);
    return row ? tr(row.descriptionKey) : "";
  }

  /**
   * One fallback covers two cases: no choice, and a chosen type that has no row.
   */
  getExampleImage(): string {
    return rowOf(this.selected)?.picture ?? EMPTY_EXAMPLE;
  }
}

/** The dialog: the groups of types on the left, the chosen type's name, picture and description on the right. */
export function ScreenSelectionDialog({ done }: { done: (type: ScreenType | null) => void }) {
  // The view model is made by a factory given to BaseWidget and is not passed in, so each opened
  // dialog begins without a choice. The caller learns the result only through `done`.
  return (
    <BaseWidget
      model={() => new ScreenSelectionDialogVM()}
      builder={(vm) => {
        // Read once per build, so the pressed state, the check mark and the button's colour agree.
        // The grey colour does not disable the button; a click then answers null, just as the
        // close icon does. The picture's box follows the screen and not the dialog: on a working
        // screen of 1200 x 800 it is 420 wide and 240 high.
        const selected = vm.selectedScreenType;
        return (
          <div className="screen-selection-dialog" data-testid="screen-selection-dialog">
            <button
              type="button"
              className="screen-selection-close"
              data-testid="screen-selection-close"
              aria-label={tr("close")}
              onClick={() => done(null)}
            >
              <AppIcon icon={close} />
            </button>
            <div className="screen-selection-list">
              <h2 className="screen-selection-heading">{tr("add_screen")}</h2>
              <IonAccordionGroup multiple value={SCREEN_GROUPS.map((g) => g.value)}>
                {SCREEN_GROUPS.map((group) => (
                  <IonAccordion key={group.value} value={group.value}>
                    <IonItem slot="header" lines="none">
                      <IonLabel className="screen-selection-group">{tr(group.titleKey)}</IonLabel>
                    </IonItem>
                    <div slot="content">
                      {group.rows.map((row) => (
                        <button
                          key={row.titleKey}
                          type="button"
                          className="screen-selection-row"
                          data-testid={`screen-choice-${row.type}`}
                          aria-pressed={selected === row.type}
                          onClick={() => {
                            // Clicking the chosen row again keeps it, so once a type is chosen the
                            // user can change it or leave, but cannot go back to no choice.
                            vm.selectedScreenType = row.type;
                          }}
                        >
                          <span>{tr(row.titleKey)}</span>
                          {selected === row.type && (
                            <AppIcon icon={checkmark} data-testid="screen-choice-check" aria-hidden />
                          )}
                        </button>
                      ))}
                    </div>
                  </IonAccordion>
                ))}
              </IonAccordionGroup>
            </div>
            <div className="screen-selection-divider" />
            <div className="screen-selection-detail">
              <h3 className="screen-selection-title" data-testid="screen-selection-title">
                {vm.getScreenTitle()}
              </h3>
              <img
                className="screen-selection-picture"
                data-testid="screen-selection-picture"
                src={vm.getExampleImage()}
                alt=""
                style={{
                  height: SizeUtils.getWorkingScreenHeight() * 0.3,
                  width: SizeUtils.getWorkingScreenWidth() * 0.35,
                }}
              />
              <p className="screen-selection-description" data-testid="screen-selection-description">
                {vm.getScreenDescription()}
              </p>
              <button
                type="button"
                className="screen-selection-use"
                data-testid="screen-selection-use"
                style={{ backgroundColor: selected === null ? "#DEDEDE" : TrainUtils.getTrainAppbarColor() }}
                onClick={() => done(vm.selectedScreenType)}
              >
                {tr("use_this_screen")}
              </button>
            </div>
          </div>
        );
      }}
    />
  );
}

/** The dialog's size: 60 % of a large screen's side, 70 % of a smaller one, each side on its own. */
export function screenSelectionDialogSize(
  width = SizeUtils.getWorkingScreenWidth(),
  height = SizeUtils.getWorkingScreenHeight(),
) {
  // SizeUtils decides what counts as large; this code only supplies the two fractions. The default
  // arguments are evaluated at each call, so the screen is measured when the picker opens. A width
  // of 1200 gives 720, while a height of 800 gives 560.
  return {
    width: SizeUtils.getFractionedScreenWidth(0.6, 0.7, width),
    height: SizeUtils.getFractionedScreenHeight(0.6, 0.7, height),
  };
}

/** Opens the picker: the chosen type, or none when closed or tapped outside. */
export async function openScreenSelectionDialog(): Promise<ScreenType | null> {
  // The size is worked out once here and handed over as fixed numbers.
  const answer = await presentDialog<ScreenType | null>((closeWith) => <ScreenSelectionDialog done={closeWith} />, {
    ...screenSelectionDialogSize(),
    className: "screen-selection-modal",
  });
  // Turns an undefined answer into null, so callers have one value to test for. `??` is used
  // because `||` would also discard a type whose number is 0.
  return answer ?? null;
}
