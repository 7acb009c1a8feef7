/*
 * Hands the shared quiet-rows suite a factory building one card model per index.
 */
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { describeQuietRows } from "@ui/modules/common/widgets/lists/quietRowsTesting";
import { WikiSectionVM } from "./WikiSectionVM";

describeQuietRows([["a learning-kit card", (i) => new WikiSectionVM(new WikiSection().from(`s${i}`))]]);
