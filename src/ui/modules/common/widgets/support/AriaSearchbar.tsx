// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonSearchbar } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { type ComponentProps, type Ref, useCallback, useRef } from "react";
import { keepingAria } from "./keepingAria";
import { type AriaPlace, NATIVE_INPUT, useInnerAria } from "./useInnerAria";

const Field = /* @__PURE__ */ keepingAria(IonSearchbar, NATIVE_INPUT, "AriaSearchbarField");

/** The search field's button that empties it, which the toolkit names "reset", in English. */
const CLEAR_BUTTON: AriaPlace = { inner: "button.searchbar-clear-button" };

/**
 * The toolkit's search field, whose name reaches readers (on its native input) at every change. Give it an
 * `aria-label`: the toolkit's own input is named "search text", in English, whatever the language shown. Its
 * clear button is named in the language shown too ("Clear the search"), not the toolkit's "reset".
 */
export function AriaSearchbar(props: ComponentProps<typeof IonSearchbar> & { ref?: Ref<HTMLIonSearchbarElement> }) {
  const host = useRef<HTMLIonSearchbarElement | null>(null);
  useInnerAria(host, { "aria-label": I18nUtils.translateByBrands("clear_search") }, CLEAR_BUTTON);
  const { ref } = props;
  const setHost = useCallback(
    (element: HTMLIonSearchbarElement | null) => {
      host.current = element;
      if (typeof ref === "function") ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  return <Field {...props} ref={setHost} />;
}
