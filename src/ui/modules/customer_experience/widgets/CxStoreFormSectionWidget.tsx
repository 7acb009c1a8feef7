import type { CxFormSection } from "@core/models/customer_experience/CxFormSection";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { chevronForward } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { CxStoreFormSectionVM } from "../viewmodels/CxStoreFormSectionVM";
import { CxStoreFormField } from "./form_fields/CxStoreFormFields";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export const FLASH_MS = 600;
export const SCROLL_MS = 400;
/** How often a failed scroll to a question is tried again. */
export const SCROLL_ATTEMPTS = 3;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Brings row `index` of the list to its top and flashes it; a row that cannot
 * be found or scrolled to is tried again after scrolling back to the start,
 * a bounded number of times. Answers whether the row was reached.
 */
export async function scrollToRow(
  list: HTMLElement | null,
  index: number,
  flash: (index: number | null) => void,
  attempts = SCROLL_ATTEMPTS,
): Promise<boolean> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    try {
      const row = list?.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (!list || !row) throw new Error(`Row ${index} is not in the list`);
      list.scrollTo({ top: row.offsetTop - list.offsetTop, behavior: "smooth" });
      await wait(SCROLL_MS);
      flash(index);
      await wait(FLASH_MS);
      flash(null);
      return true;
    } catch (error) {
      print(`Scrolling to question ${index} failed: ${String(error)}`);
      list?.scrollTo({ top: 0, behavior: "smooth" });
      await wait(SCROLL_MS);
    }
  }
  return false;
}

export function CxStoreFormNextSectionButton({
  isLastSection,
  onPressed,
  working = false,
}: {
  isLastSection: boolean;
  onPressed: () => Promise<void>;
  /** While the section saves or the page moves on; presses are ignored then. */
  working?: boolean;
}) {
  return (
    <div className="cx-next-button-row">
      <button
        type="button"
        className="cx-next-button"
        data-testid="cx-next"
        aria-busy={working || undefined}
        onClick={() => void onPressed()}
      >
        <span>{tr(isLastSection ? "finish" : "continue")}</span>
        <AppIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * One section of the questionnaire: its questions, and the button that sends
 * the answers once all are given. Presses while the section saves or the page
 * handles the save are ignored.
 */
export function CxStoreFormSectionWidget({
  workplaceFormId,
  section,
  onNextSection,
  isLastSection,
}: {
  workplaceFormId: string;
  section: CxFormSection;
  onNextSection: (saved: string[]) => Promise<void>;
  isLastSection: boolean;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [flashed, setFlashed] = useState<number | null>(null);
  const pressing = useRef(false);
  const [working, setWorking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setPressing = (value: boolean) => {
    pressing.current = value;
    if (mounted.current) setWorking(value);
  };
  return (
    <BaseWidget
      model={() => new CxStoreFormSectionVM(section, workplaceFormId)}
      onModelReady={(vm) => vm.init()}
      builder={(vm) => {
        if (vm.busy) {
          return (
            <div className="cx-section-loader">
              <FlavorLoader />
            </div>
          );
        }
        if (vm.error) {
          return <ErrorState title={vm.errorTitle} description={vm.errorDescription} onRetry={() => void vm.init()} />;
        }
        const next = async () => {
          // One press saves (and finishes) once; presses meanwhile are ignored.
          if (pressing.current) return;
          setPressing(true);
          const unanswered = await vm.firstUnansweredQuestionIndex();
          if (unanswered !== null) {
            setPressing(false);
            await scrollToRow(list.current, unanswered, setFlashed);
            return;
          }
          try {
            if (await vm.parseAndSaveResults()) {
              await onNextSection(vm.saved);
            } else {
              showWriteFailure("cx_section_not_saved", vm.saveFailure);
            }
          } finally {
            setPressing(false);
          }
        };
        return (
          <div className="cx-section" data-testid="cx-section" data-section={section.id ?? ""}>
            <div className="cx-section-title">{section.text ?? ""}</div>
            <div className="cx-section-list" ref={list}>
              {vm.questions.map((question, index) => {
                const answer = vm.answers.get(question) ?? null;
                return (
                  <CxStoreFormField
                    key={question.identityKey}
                    index={index}
                    question={question}
                    value={answer?.value ?? null}
                    optionId={answer?.optionId ?? null}
                    highlighted={flashed === index}
                    onChanged={(value) => vm.setAnswer(question, value)}
                  />
                );
              })}
            </div>
            <CxStoreFormNextSectionButton isLastSection={isLastSection} onPressed={next} working={working} />
          </div>
        );
      }}
    />
  );
}
