import type { Document } from "../document/Document";
import type { PrimaryData } from "../document/PrimaryData";
import { StatusCode } from "./StatusCode";

/** The status code and decoded document of one JSON:API answer. */
export class CustomResponse<D extends PrimaryData = PrimaryData> {
  constructor(
    readonly status: number,
    readonly document: Document<D>,
    /** The wait the server asked for before the next try ("Retry-After", in seconds), when it said. */
    readonly retryAfterSeconds: number | null = null,
  ) {}

  get isAsync(): boolean {
    return this.status === 202;
  }

  get isSuccessful(): boolean {
    return StatusCode.isSuccessful(this.status);
  }
}
