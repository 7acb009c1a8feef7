/** An HTTP status code and its judgement. 202 is neither success nor failure. */
export class StatusCode {
  constructor(readonly code: number) {}

  static isSuccessful(code: number): boolean {
    return code >= 200 && code <= 299 && code !== 202;
  }

  get isSuccessful(): boolean {
    return StatusCode.isSuccessful(this.code);
  }
}
