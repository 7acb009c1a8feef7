/*
 * Draws the catalogue as four steps down: product types, a type's formative products, a product's
 * training actions and an action's courses. Each page creates its view model through BaseWidget,
 * starts the load once the model is ready, and hands the same load to the shared Frame as its
 * retry. The tapped item travels on as a route argument, so the next page can name it without
 * loading it. The first two steps also pass the course count that the next header shows.
 */
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { chevronForward, searchOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { shownTitle } from "../contents/trainee_section_row/TraineeSectionRow";
import {
  ActionPlaygroundPageVM,
  FormativeProductPlaygroundPageVM,
  PlaygroundPageVM,
  TypeProductPlaygroundPageVM,
} from "./viewmodels/PlaygroundVMs";
import "../contents/contents.css";
import "./playground.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const EMPTY_PICTURE = assetUrl("assets/images/empty_state.png");
/**
 * A function and not a set of constants, so texts are looked up at each render and not once when
 * the module loads.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);
/**
 * Navigation is fire and forget: the result of pushNamed is dropped, so these pages learn nothing
 * from the page they open.
 */
const push = (name: string, args?: unknown) => void getNavigator("window").pushNamed(name, args);

/**
 * The app bar sits outside BasePageStates, so the title and search button don't depend on the
 * load's state. The children are built by the caller before BasePageStates runs, so their code
 * must also work on a model that has loaded nothing yet.
 */
function Frame({
  testId,
  search,
  model,
  retry,
  children,
}: {
  testId: string;
  search: boolean;
  model: BaseModel;
  /**
   * Must start the same load as the page's onModelReady, otherwise a retry would not fill the list
   * that failed.
   */
  retry: () => void;
  children: ReactNode;
}) {
  return (
    <PageLayout data-testid={testId}>
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("playground")}</span>}
        color={TrainUtils.getTrainAppbarColor()}
        iconThemeData={{ color: "#FFFFFF" }}
        actions={
          search
            ? [
                <button
                  key="search"
                  type="button"
                  className="app-bar-icon-button"
                  aria-label={tr("search")}
                  data-testid="playground-search"
                  onClick={() => push("PlaygroundSearchPage")}
                >
                  <AppIcon icon={searchOutline} style={{ color: "#FFFFFF" }} />
                </button>,
              ]
            : []
        }
      />
      <IonContent>
        <BasePageStates
          model={model}
          emptyDescription={tr("no_available_courses")}
          emptyImage={EMPTY_PICTURE}
          onRetry={retry}
        >
          {children}
        </BasePageStates>
      </IonContent>
    </PageLayout>
  );
}

function Band({ title, count }: { title: string; count: number }) {
  return (
    <div className="playground-band" style={{ background: TrainUtils.getTrainAppbarColor() }}>
      <span className="playground-band-title">{title}</span>
      <span className="playground-band-count">{I18nUtils.translateCount("playground_course_count", count)}</span>
    </div>
  );
}

/**
 * The count is tested against undefined and not for truthiness: a count of 0 is drawn as 0, and
 * only a missing one leaves the number out.
 */
function Row({ title, count, onTap, testId }: { title: string; count?: number; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="playground-row" data-testid={testId} onClick={onTap}>
      <span className="playground-row-title">{title}</span>
      {count !== undefined ? <span className="playground-row-count">{count}</span> : null}
      <AppIcon icon={chevronForward} />
    </button>
  );
}

/**
 * A type without an image keeps its picture area, with the empty-state picture given to
 * SafeNetworkImage as the asset.
 */
function Header({ typeProduct, count }: { typeProduct: TrainingTypeProduct; count: number }) {
  return (
    <>
      <div className="playground-header-picture">
        <SafeNetworkImage url={typeProduct.image?.path ?? ""} asset={EMPTY_PICTURE} fit="cover" />
      </div>
      <Band title={typeProduct.title ?? ""} count={count} />
    </>
  );
}

/** The catalogue's first page: the product types with open courses. */
export function PlaygroundPage({ model }: { model?: () => PlaygroundPageVM }) {
  // `model` is a factory and not an instance, so a caller can supply its own view model while
  // BaseWidget still decides when to create it.
  return (
    <BaseWidget
      model={model ?? (() => new PlaygroundPageVM())}
      onModelReady={(vm) => vm.getProductTypes()}
      builder={(vm) => (
        <Frame testId="playground-page" search model={vm} retry={() => void vm.getProductTypes()}>
          <div className="playground-cards">
            {vm.shown.map((type) => {
              // A type without an entry counts as 0. The same number goes to the card and to the
              // next page: a type with 12 courses shows 12 on its card and again in the header it
              // opens.
              const count = vm.courseCounts[type.id ?? ""] ?? 0;
              return (
                <button
                  key={type.id}
                  type="button"
                  className="playground-card"
                  data-testid="playground-type"
                  onClick={() => push("TypeProductPlaygroundPage", { typeProduct: type, courseCount: count })}
                >
                  <span className="playground-card-picture">
                    <SafeNetworkImage url={type.image?.path ?? ""} asset={EMPTY_PICTURE} fit="cover" />
                  </span>
                  <Band title={type.title ?? ""} count={count} />
                </button>
              );
            })}
          </div>
        </Frame>
      )}
    />
  );
}

/** A product type's formative products with courses, in title order. */
export function TypeProductPlaygroundPage({
  typeProduct,
  courseCount,
}: {
  typeProduct: TrainingTypeProduct;
  /**
   * Shown as passed in, not counted again here, so the header keeps the number the previous page
   * had when the card was tapped.
   */
  courseCount: number;
}) {
  // Rows and counts are joined by product id. A product without an entry in courseCounts gets a
  // row with no number, yet passes 0 on, because the next page's header needs a number.
  return (
    <BaseWidget
      model={() => new TypeProductPlaygroundPageVM(typeProduct)}
      onModelReady={(vm) => vm.getFormativeProducts()}
      builder={(vm) => (
        <Frame testId="playground-type-page" search model={vm} retry={() => void vm.getFormativeProducts()}>
          <Header typeProduct={typeProduct} count={courseCount} />
          {vm.shown.map((product) => (
            <Row
              key={product.id}
              testId="playground-formative"
              title={product.title ?? ""}
              count={vm.courseCounts[product.id ?? ""]}
              onTap={() =>
                push("FormativeProductPlaygroundPage", {
                  typeProduct,
                  formativeProduct: product,
                  courseCount: vm.courseCounts[product.id ?? ""] ?? 0,
                })
              }
            />
          ))}
        </Frame>
      )}
    />
  );
}

/** A formative product's training actions with courses, each once, in title order. */
export function FormativeProductPlaygroundPage({
  typeProduct,
  formativeProduct,
  courseCount,
}: {
  typeProduct: TrainingTypeProduct;
  formativeProduct: TrainingFormativeProduct;
  /**
   * The count of the formative product, though the header it appears in carries the type's picture
   * and title.
   */
  courseCount: number;
}) {
  // Rows open the action page with the action alone. No count is passed, since that page has no
  // header band. Titles go through shownTitle here and on the action page, so both show an action
  // under the same name.
  return (
    <BaseWidget
      model={() => new FormativeProductPlaygroundPageVM(typeProduct, formativeProduct)}
      onModelReady={(vm) => vm.getActions()}
      builder={(vm) => (
        <Frame testId="playground-formative-page" search model={vm} retry={() => void vm.getActions()}>
          <Header typeProduct={typeProduct} count={courseCount} />
          {vm.shown.map((action) => (
            <Row
              key={action.id}
              testId="playground-action"
              title={shownTitle(action.title)}
              count={vm.courseCounts[action.id ?? ""]}
              onTap={() => push("ActionPlaygroundPage", { action })}
            />
          ))}
        </Frame>
      )}
    />
  );
}

/** A training action's objectives and its open courses. */
export function ActionPlaygroundPage({ action }: { action: TrainingAction }) {
  // Title and objectives come straight from the action passed in; only the course list is loaded.
  // This is the one step without a search button.
  return (
    <BaseWidget
      model={() => new ActionPlaygroundPageVM(action)}
      onModelReady={(vm) => vm.getCourses()}
      builder={(vm) => (
        <Frame testId="playground-action-page" search={false} model={vm} retry={() => void vm.getCourses()}>
          <div className="trainee-details">
            <h1 className="trainee-details-title">{shownTitle(action.title)}</h1>
            <p className="trainee-details-objectives">{action.objectives}</p>
            <h2 className="trainee-details-heading">{tr("courses")}</h2>
          </div>
          {vm.courses.map((course) => {
            // Checked first so that the day text is only asked for when there is a schedule. A
            // null leaves its line out: a course with a location but no schedule shows just title
            // and location.
            const days = course.schedule.length > 0 ? course.getScheduleStringDays() : null;
            return (
              <button
                key={course.id}
                type="button"
                className="playground-row"
                data-testid="playground-course"
                onClick={() => push("PlaygroundTraineeCourseDetailsPage", { action, course })}
              >
                <span className="playground-row-title playground-course-lines">
                  <strong>{course.title}</strong>
                  {days ? <span>{days}</span> : null}
                  {course.location ? <span>{course.getLocationString()}</span> : null}
                </span>
                <AppIcon icon={chevronForward} />
              </button>
            );
          })}
        </Frame>
      )}
    />
  );
}
