/*
 * Loads the project's sections into a view-model, looks up a language for each card and draws the
 * cards. A tap enters a section through the view-model, whose answer chooses between the challenge
 * page and the results. When that navigation is over, the sections are fetched again and the
 * project's status checked, in the same order as on the first load. Languages come after the first
 * fetch, because they are looked up for the sections it brought.
 */
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { LegalTextsWidget } from "@ui/modules/quintora/widgets/LegalTextsWidget";
import { ChallengeCard } from "@ui/modules/quintora/widgets/old_design_widgets/ChallengeCard";
import { UserBrandSplash, useBrandSplash } from "@ui/modules/quintora/widgets/UserBrandSplash";
import { openDialog } from "@ui/overlay/OverlayStore";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import type { CSSProperties } from "react";
import { QuintoraCardStatus } from "../../new_design/screen_list/QuintoraCardStatus";
import { type SectionListPageVM, SectionPageNavigation } from "../../new_design/sections/SectionListPageVM";
import type { SectionPageArguments, SectionResultsArguments } from "../../new_design/sections/sectionRoutes";
import { AllDoneScreen } from "../screens/AllDoneScreen";
import { dateDifference } from "../screens/timeLeft";
import { OldSectionListVM } from "./OldSectionListVM";
import { OldSectionRoutes } from "./oldSectionRoutes";
import "../screens/oldScreens.css";
import {
  FirstDesignListBar,
  isMultiLocale,
  openLanguagePicker,
} from "@ui/modules/quintora/pages/shared/lists/ListParts";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The first design's home of a project in sections: its sections as cards. */
export default function OldSectionListPage() {
  const project = QuintoraVM.maybeInstance()?.project ?? null;
  const splash = useBrandSplash();
  return (
    <IonContent style={{ "--background": "#F5F5F5" } as CSSProperties}>
      {project ? (
        <BaseWidget<OldSectionListVM>
          model={() => new OldSectionListVM(project)}
          onModelReady={(vm) =>
            void vm
              .fetchProjectData()
              .then(() => getLocales(vm))
              .then(() => vm.checkProjectStatus())
          }
          builder={(vm) => <SectionList vm={vm} splash={splash} />}
        />
      ) : (
        <ErrorState title={tr("error")} />
      )}
    </IonContent>
  );
}
// The same text as `OLD_SECTION_LIST_PAGE_NAME`, by which the results page finds its way back; the
// two must change together.
OldSectionListPage.pageName = "OldSectionListPage";

/**
 * In a language project each card is shown in its section's language: the
 * language the section requires, else the app's own. A failed look-up leaves
 * that card in the app's language.
 */
export async function getLocales(vm: SectionListPageVM): Promise<void> {
  // Leaves the map untouched, so each card gets a null locale.
  if (!vm.project.isLanguageProject) return;
  for (const section of vm.sections) {
    // The map is keyed by id, so a section without one has no entry, and its card falls back to a
    // null locale.
    if (!section.id) continue;
    // The catch sits on the single look-up, not around the loop, so one failure does not end the
    // others. The look-ups run one after another.
    const language = await section.requiredAbility().catch(() => null);
    // `||` rather than `??`, so that an empty code falls back to the app's language as well.
    vm.sectionLocales.set(section.id, language?.code || currentLanguage());
  }
  // Told once after the loop, so the cards are redrawn with the languages together and not one by
  // one.
  vm.notifyListeners();
}

/** Enters the section at `index` and opens its page or its results; the list reloads afterwards. */
async function enter(vm: SectionListPageVM, index: number): Promise<void> {
  const navigation = await vm.onEnterSection(index);
  const entry = vm.entryOf(index);
  if (navigation === null || !entry) {
    // No page to open is not in itself an error: the message shows only when the view-model says
    // that entering failed. The list is reloaded in either case.
    if (vm.entryFailed) {
      ToastUtils.showNotification(tr("section_entry_error"), { type: NotificationType.Error, duration: 4000 });
    }
    await vm.fetchProjectData();
    return;
  }
  const nav = getNavigator("window");
  if (navigation === SectionPageNavigation.CHALLENGE_SECTION_PAGE) {
    const args: SectionPageArguments = entry;
    await nav.pushNamed(OldSectionRoutes.challenge, args);
  } else if (entry.userSection) {
    // The results need a run to show, so an entry without one opens nothing and goes straight on
    // to the reload.
    const args: SectionResultsArguments = {
      section: entry.section,
      userSection: entry.userSection,
      timesUp: navigation === SectionPageNavigation.RESULTS_SECTION_PAGE_TIMES_UP,
    };
    await nav.pushNamed(OldSectionRoutes.results, args);
  }
  // The list may have been closed while the other page was open; a disposed view-model is not
  // loaded again.
  if (vm.disposed) return;
  await vm.fetchProjectData();
  await vm.checkProjectStatus();
}

/**
 * The order of the cases decides what wins: the brand splash covers even an error, an error goes
 * before the loader, and the farewell is considered only once loading is over.
 */
function SectionList({ vm, splash }: { vm: SectionListPageVM; splash: boolean }) {
  if (vm.project.isResplashByBrand && splash) {
    return <UserBrandSplash />;
  }
  if (vm.error) {
    return (
      <ErrorState title={tr("error")} description={tr("error_loading")} onRetry={() => void vm.fetchProjectData()} />
    );
  }
  if (vm.busy) {
    return (
      <div className="od-centered">
        <FlavorLoader />
      </div>
    );
  }
  // Completed sections alone do not bring up the farewell; `showConfetti` must be set too, and the
  // farewell's back button calls `endConfetti`.
  if (vm.areAllSectionsComplete() && vm.showConfetti) {
    return (
      <AllDoneScreen
        byeImage={vm.project.byeImage}
        byeMessage={vm.project.byeMessage}
        onBack={() => vm.endConfetti()}
      />
    );
  }
  const chooseLanguage = () =>
    openLanguagePicker({
      project: vm.project,
      design: "first",
      className: "od-language-dialog",
      testId: "sections-language-dialog",
      barrierDismissible: false,
      // The choice is followed by fetching the project again.
      onChosen: () => vm.refetchProject(),
    });
  // One instant for the whole render, so that choosing a card's date and measuring the time to it
  // agree. The texts do not tick; they change with the next render.
  const now = Date.now();
  return (
    <div className="od-screens" data-testid="old-section-list">
      <FirstDesignListBar
        onTerms={() => void openDialog<void>((done) => <LegalTextsWidget onClose={() => done()} />)}
        onLanguage={isMultiLocale(vm.project) ? () => void chooseLanguage() : null}
      />
      <div className="od-cards">
        {vm.sections.map((section, index) => {
          const status = vm.statusOf(section);
          const start = section.getDate("start_date_at");
          // Counts to the start while it lies ahead, else to the end. With a start at 10:00, a
          // render at 08:30 gives 1.5 hours, rounded up to 2 hours; at 09:00 exactly one hour is
          // left, which is not more than an hour, so it reads 60 minutes. From 10:00 on the end
          // date counts.
          const target = start && now < start.getTime() ? start : section.getDate("end_date_at");
          return (
            <div key={section.id ?? index} className="od-card-slot">
              <ChallengeCard
                testId={`od-section-${section.id}`}
                title={section.getString("name")}
                imageText={section.getString("name")}
                imagePath={section.getRecord("main_image")?.getString("path") ?? null}
                description={section.getString("description")}
                isDescriptionHtml
                status={status}
                timeLeft={dateDifference(target, now)}
                locale={section.id ? (vm.sectionLocales.get(section.id) ?? null) : null}
                classification={vm.userSectionOf(section)?.getRecord("achieved_classification")?.getString("name")}
                onTap={() => {
                  // A closed card stays visible but takes no taps. The status is the one this
                  // render drew, so what the card shows and what it does agree.
                  if (status !== QuintoraCardStatus.CLOSED) void enter(vm, index);
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
