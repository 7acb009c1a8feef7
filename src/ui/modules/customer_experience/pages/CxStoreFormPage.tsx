/*
 * Runs the store questionnaire of one section. CxStoreFormVM holds the form and the current
 * position, and the page shows one CxStoreFormSectionWidget at a time; its onNextSection callback
 * moves the model on, finishes the form after the last part and plays the slide. Leaving goes
 * through confirmLeave, which asks first unless the form is finished. The navigation bars are
 * hidden once the model has been initialised and shown again on the way out.
 */
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { CxSection } from "@core/models/customer_experience/CxSection";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { blackFlatButtonStyle, buttonCss } from "@ui/styles/Styles";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useRef, useState } from "react";
import { CxStoreFormVM } from "../viewmodels/CxStoreFormVM";
import { CxStoreFormSectionWidget } from "../widgets/CxStoreFormSectionWidget";
import { useLeaveGuard } from "./useLeaveGuard";
import "../cx_form.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * animate waits this long twice: the sliding class stays on for 400 ms and another 400 ms pass
 * after it is removed, so its caller continues after about 800 ms.
 */
export const SLIDE_MS = 400;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the questionnaire may be left: at once when finished, otherwise
 * after the user confirms. The bottom bar and floating buttons come back
 * only when the page really closes.
 */
export async function confirmLeave(finished: boolean): Promise<boolean> {
  if (finished) {
    UiVisibilityHandler.fireVisibilityEvents(true);
    return true;
  }
  const answer = await DialogUtils.showConfirmationDialog(tr("cx_sure_leave"), tr("customer_experience"), {
    positiveTitle: tr("confirm"),
    negativeTitle: tr("cancel"),
  });
  // Only an explicit true counts as consent; any other answer from the dialog keeps the page open.
  const leave = answer === true;
  // Fired with the answer itself: true brings the bars back, false keeps them hidden for a user
  // who stays.
  UiVisibilityHandler.fireVisibilityEvents(leave);
  return leave;
}

function CxStoreFinishedWidget({ onFinish }: { onFinish: () => void }) {
  return (
    <div className="cx-finished" data-testid="cx-finished">
      <div className="cx-finished-column">
        {/* A 200 by 200 box; the logo keeps its proportions inside it. */}
        <img
          src={assetUrl("assets/images/logos/cx-black-text-colored-circles-big.png")}
          alt=""
          width={200}
          height={200}
          style={{ objectFit: "contain" }}
        />
        <p className="cx-finished-thanks">{tr("cx_workplace_finished_thanks")}</p>
        <button type="button" style={buttonCss(blackFlatButtonStyle)} className="cx-finished-button" onClick={onFinish}>
          {tr("finish")}
        </button>
      </div>
    </div>
  );
}

/** The store questionnaire of one section, one form section at a time, then the thanks. */
export default function CxStoreFormPage({ section }: { section?: CxSection | null }) {
  const navigator = useNavigator("tab");
  const [finished, setFinishedState] = useState(false);
  // Mirrors the finished state for the leave callbacks, which can read it at once without waiting
  // for a render.
  const finishedRef = useRef(false);
  const [sliding, setSliding] = useState(false);
  const mounted = useRef(true);
  // Blocks a second attempt while the confirmation is still open. Pressing back twice therefore
  // shows one dialog, and the second call answers false.
  const leaving = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is set before the state and even after unmounting, so a leave attempt right after
  // finishing no longer asks for confirmation.
  const setFinish = () => {
    finishedRef.current = true;
    if (mounted.current) setFinishedState(true);
  };

  const animate = async () => {
    if (!mounted.current) return;
    setSliding(true);
    await wait(SLIDE_MS);
    if (mounted.current) setSliding(false);
    await wait(SLIDE_MS);
  };

  const leave = async (): Promise<boolean> => {
    if (leaving.current) return false;
    leaving.current = true;
    try {
      if (!(await confirmLeave(finishedRef.current))) return false;
      // The page is popped only after consent, and pop's result tells the caller whether it really
      // closed.
      return navigator.pop();
    } finally {
      // Reset in finally, so a refused or failed attempt does not block the next one.
      leaving.current = false;
    }
  };

  // The two callbacks differ on purpose. The back handler gets leave, which pops the page itself,
  // while the stack's own back gets only the yes or no, because there the stack does the closing.
  useLeaveGuard(leave, () => confirmLeave(finishedRef.current));

  return (
    <>
      <CustomAppBar
        title={tr("customer_experience")}
        automaticallyImplyLeading={!finished}
        onBack={() => void leave()}
        backTestId="cx-form-back"
      />
      <IonContent className="cx-form-page" scrollY={false}>
        <div className="cx-form-watermark" aria-hidden="true" />
        {section ? (
          <BaseWidget
            model={() => new CxStoreFormVM(section)}
            onModelReady={async (vm) => {
              // Awaited first, so the bars stay visible while the form is loading.
              await vm.init();
              UiVisibilityHandler.fireVisibilityEvents(false);
            }}
            builder={(vm) => {
              // The order of the branches matters: loading and errors win over the thanks, and the
              // thanks win over the section. If none applies, for example when the form has no id,
              // the content stays empty.
              let content: React.ReactNode;
              if (vm.busy) content = <FlavorLoader />;
              else if (vm.error) {
                content = (
                  <ErrorState title={vm.errorTitle} description={vm.errorDescription} onRetry={() => void vm.init()} />
                );
              } else if (finished) {
                content = (
                  <CxStoreFinishedWidget
                    onFinish={() => {
                      UiVisibilityHandler.fireVisibilityEvents(true);
                      navigator.pop();
                    }}
                  />
                );
              } else if (vm.currentSection && vm.workplaceForm?.id) {
                // Reports whether the last part was just saved. If so, onFinish decides between
                // the thanks and a failure notice built from vm.finishFailure. The slide runs
                // after either outcome, as it does between two parts.
                const onNext = async (saved: string[]) => {
                  const last = await vm.onNextSection(saved);
                  if (last) {
                    if (await vm.onFinish()) setFinish();
                    else showWriteFailure("cx_form_not_finished", vm.finishFailure);
                  }
                  await animate();
                };
                // The key changes with the section, so React mounts a fresh widget and nothing
                // entered in the previous part is carried over in its state. The index serves as
                // key for a section without an id.
                content = (
                  <CxStoreFormSectionWidget
                    key={vm.currentSection.id ?? vm.currentIndex}
                    workplaceFormId={vm.workplaceForm.id}
                    section={vm.currentSection}
                    isLastSection={vm.onLastSection}
                    onNextSection={onNext}
                  />
                );
              }
              return (
                <div className={`cx-form-content${sliding ? " sliding" : ""}`} data-testid="cx-form-content">
                  {content}
                </div>
              );
            }}
          />
        ) : null}
      </IonContent>
    </>
  );
}
CxStoreFormPage.pageName = "CxStoreFormPage";
