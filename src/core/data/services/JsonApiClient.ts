/*
 * Turns calls of the record layer into requests on the given Axios instance and their answers into
 * typed documents. Writes first build a document and serialize it to a JSON string, while both
 * fetch methods go through `read`, which picks the HTTP method. Each request promise then passes
 * through `handleResponse` with the decoder for the primary data expected, so status, retry wait
 * and body are handled in one place.
 */
import type { AxiosInstance, AxiosResponse } from "axios";
import { Document, type PrimaryDataDecoder } from "../document/Document";
import { DocumentBuilder } from "../document/DocumentBuilder";
import type { Identifier } from "../document/Identifier";
import type { PrimaryData } from "../document/PrimaryData";
import type { Resource } from "../document/Resource";
import { ResourceCollectionData } from "../document/ResourceCollectionData";
import { ResourceData } from "../document/ResourceData";
import { ToMany } from "../document/ToMany";
import { APIException } from "./APIException";
import { CustomResponse } from "./CustomResponse";
import { JsonBodyInterceptor } from "./http/JsonBodyInterceptor";
import type { RequestSigning } from "./http/RequestSigning";
import { buildStatusMessage } from "./http/StatusMessages";
import { decodingAnswer, retryAfterOf } from "./ResponseChecks";

/**
 * Marks a POST that is really a read, used when a query travels in the request body.
 */
export const METHOD_OVERRIDE_HEADER = "X-HTTP-Method-Override";

/**
 * Sends the JSON:API requests of the record layer and decodes every answer
 * into a `CustomResponse`. It judges no status; `checkResourceResponse` does.
 */
export class JsonApiClient {
  constructor(
    private readonly http: AxiosInstance,
    private readonly builder: DocumentBuilder = new DocumentBuilder(),
  ) {}

  /**
   * A null body sends a plain GET; any string, even an empty one, goes as a POST marked as a read.
   */
  fetchCollection(
    address: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<CustomResponse<ResourceCollectionData>> {
    return this.handleResponse(this.read(address, body, headers), ResourceCollectionData.decodeJson);
  }

  fetchResource(
    address: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<CustomResponse<ResourceData>> {
    return this.handleResponse(this.read(address, body, headers), ResourceData.decodeJson);
  }

  /**
   * The signing object is handed to Axios as the request config, so whatever acts on it has to
   * read it from there.
   */
  createResource(address: string, resource: Resource, signing?: RequestSigning): Promise<CustomResponse<ResourceData>> {
    const body = JSON.stringify(this.builder.resourceDocument(resource).toJson());
    return this.handleResponse(this.http.post(address, body, signing), ResourceData.decodeJson);
  }

  updateResource(address: string, resource: Resource): Promise<CustomResponse<ResourceData>> {
    const body = JSON.stringify(this.builder.resourceDocument(resource).toJson());
    return this.handleResponse(this.http.patch(address, body), ResourceData.decodeJson);
  }

  /** A delete is judged by its status alone: primary data in its answer is not read. */
  deleteResource(address: string, signing?: RequestSigning): Promise<CustomResponse> {
    // "ignore" stands in place of a decoder.
    return this.handleResponse(this.http.delete(address, signing), "ignore");
  }

  addToMany(address: string, identifiers: readonly Identifier[]): Promise<CustomResponse<ToMany>> {
    const body = JSON.stringify(this.builder.toManyDocument(identifiers).toJson());
    return this.handleResponse(this.http.post(address, body), ToMany.decodeJson);
  }

  removeToMany(address: string, identifiers: readonly Identifier[]): Promise<CustomResponse<ToMany>> {
    const body = JSON.stringify(this.builder.toManyDocument(identifiers).toJson());
    // Axios takes no body argument for a delete, so the identifiers to remove go in the `data`
    // field of the config.
    return this.handleResponse(this.http.delete(address, { data: body }), ToMany.decodeJson);
  }

  /**
   * Reads one answer. A body that is not JSON fails with `APIException` of
   * its status (a proxy's HTML error page is a failed answer); so does a
   * document that cannot be decoded, with the reason in its message.
   */
  async handleResponse<D extends PrimaryData>(
    request: Promise<AxiosResponse>,
    decoder: PrimaryDataDecoder<D>,
  ): Promise<CustomResponse<D>> {
    // A request that rejects leaves here with its own error; the handling below is only for
    // answers that arrived.
    const answer = await request;
    const status = answer.status;
    // The wait is read only from answers outside 200 to 299: a 503 can carry one, while a 202 gets
    // null even if the header is present.
    const retryAfter = status < 200 || status > 299 ? retryAfterOf(answer.headers) : null;
    let value: unknown = answer.data;
    if (JsonBodyInterceptor.hasNonJsonBody(answer)) {
      if (status < 200 || status > 299)
        throw APIException.status(status, buildStatusMessage(status), undefined, retryAfter);
      // Parsing is done only for the error it raises, which is reported with the status of the
      // answer; the result is not used.
      decodingAnswer(status, () => JSON.parse(String(value)));
    }
    // An answer without a body, such as a 204, is decoded as an empty object.
    if (value === undefined || value === null || value === "") value = {};
    // A failed status with a JSON body does not throw for its status: a 422 comes back with its
    // document for the caller to check.
    return new CustomResponse<D>(
      status,
      decodingAnswer(status, () => Document.decodeJson<D>(value, decoder)),
      retryAfter,
    );
  }

  private read(address: string, body: string | null, headers: Record<string, string>): Promise<AxiosResponse> {
    if (body === null) return this.http.get(address, { headers });
    // The header is written into the object the caller passed, not into a copy.
    headers[METHOD_OVERRIDE_HEADER] = "GET";
    return this.http.post(address, body, { headers });
  }
}
