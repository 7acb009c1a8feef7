import { Document } from "../document/Document";
import { CustomResponse } from "../services/CustomResponse";
import { checkResourceResponse } from "../services/ResponseChecks";

/** A failed JSON:API answer of `status` (with `errors`, when given) as the record layer throws it. */
export function failedAnswer(status: number, errors?: unknown[]): unknown {
  const document = Document.decodeJson(errors ? { errors } : {}, () => {
    throw new Error("no data expected");
  });
  try {
    checkResourceResponse(new CustomResponse(status, document));
  } catch (error) {
    return error;
  }
  throw new Error("the answer was not a failure");
}
