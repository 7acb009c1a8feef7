import type { AxiosInstance } from "axios";
import type { BaseObject } from "../../models/base/BaseObject";
import { APIException } from "./APIException";
import type { CustomResponse } from "./CustomResponse";
import { AppHttpClient, type AppHttpClientOptions } from "./http/AppHttpClient";
import type { JsonApiClient } from "./JsonApiClient";
import { type ManagerAccess, ManagerRef } from "./ManagerRef";
import { type RecordFactory, ResourceRegistry } from "./ResourceRegistry";
import { LAZY_RESOURCE_TYPES, START_UP_RESOURCE_TYPES } from "./ResourceTypes";
import { checkResourceResponse, checkResponse, type RawAnswer } from "./ResponseChecks";

let instance: APIManager | undefined;

/**
 * The one road of the data layer to the server: it holds the HTTP client and
 * the JSON:API client, the interface locale sent with every resource request,
 * the answer checks and the registry of resource types.
 */
export class APIManager implements ManagerAccess {
  /** The interface language code sent as "locale"; none until start-up sets it. */
  locale: string | null = null;

  private constructor(private readonly client: AppHttpClient | undefined) {}

  /** Makes the instance (replacing an earlier one) and registers the resource types. */
  static initialize(options: AppHttpClientOptions = {}): APIManager {
    instance = new APIManager(AppHttpClient.getInstance(options));
    ManagerRef.set(instance);
    APIManager.registerTypes();
    return instance;
  }

  static getInstance(): APIManager {
    if (!instance) throw new APIException("API manager not initialized");
    return instance;
  }

  /** Only for tests: forget the instance. */
  static resetForTests(): void {
    instance = undefined;
    ManagerRef.set(undefined);
  }

  getHttpClient(): AxiosInstance {
    if (!this.client) throw new APIException("API manager has no http client");
    return this.client.httpClient;
  }

  getJsonApiClient(): JsonApiClient {
    if (!this.client) throw new APIException("API manager has no json api client");
    return this.client.jsonApiClient;
  }

  /**
   * Empties the registry and registers every resource type: the start-up
   * types with their classes, the others with the loaders of their classes
   * (a class loaded before is at hand at once).
   */
  static registerTypes(): void {
    ResourceRegistry.clear();
    for (const factory of START_UP_RESOURCE_TYPES) ResourceRegistry.registerType(factory);
    for (const [type, loader] of Object.entries(LAZY_RESOURCE_TYPES)) ResourceRegistry.registerLoader(type, loader);
  }

  /** `registerTypes` with every class loaded, for code that decodes without a server answer (tests, tools). */
  static async registerAllTypes(): Promise<void> {
    APIManager.registerTypes();
    await ResourceRegistry.loadAll();
  }

  static registerType(factory: RecordFactory): void {
    ResourceRegistry.registerType(factory);
  }

  /** A new, empty record of the type, or none for a type that is not registered. */
  getType(type: string): BaseObject | null {
    return ResourceRegistry.getType(type);
  }

  static checkResourceResponse(response: CustomResponse): void {
    checkResourceResponse(response);
  }

  static checkResponse(answer: RawAnswer): void {
    checkResponse(answer);
  }
}
