import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { tokenFreePaths } from '../../../contract/token-free-paths';
import { buildSettings, developmentServer } from '../build-settings';
import { ApiResult } from '../models/api-result';
import { decodeAs } from '../models/json-converter';
import {
  T,
  describeJsonKind,
  isJsonObject,
  type JsonObject,
  type JsonType,
} from '../models/json-type';
import { APPChannel, appChannel } from '../store/app-globals';
import { isBlankText, readBaseUrl, removeBaseUrl, saveBaseUrl } from '../store/preferences';
import { afterFirstPaint } from '../util/first-paint';
import { showErrorToast } from '../util/toasts';
import { encodeQuery, timedAdapter } from './http-transport';

/** A query map: keys in order; null sends the bare key, a list repeats the key. */
export type QueryMap = Readonly<Record<string, unknown>>;

/** The server of a build channel: scheme, host and port, no path, no trailing "/". */
export function channelBaseUrl(channel: APPChannel | undefined): string {
  switch (channel) {
    case APPChannel.development:
      return developmentServer();
    case APPChannel.testing:
      return `http://${buildSettings.testingServerHost}:11000`;
    default:
      return `https://${buildSettings.productionServerHost}`;
  }
}

/** The stored server when one is set (used exactly as stored), else the build channel's. */
export function resolveBaseUrl(): string {
  const stored = readBaseUrl();
  return isBlankText(stored) ? channelBaseUrl(appChannel()) : stored;
}

/**
 * The connect timeouts of the options table (10000 ms, 60000 ms) cannot be applied over a web
 * view's XHR, which does not show the connection (see `timedAdapter`); the receive timeout bounds
 * the whole wait for an answer instead.
 */
interface ClientTimeouts {
  receiveTimeout: number;
}

function createClient(timeouts: ClientTimeouts): AxiosInstance {
  return axios.create({
    baseURL: resolveBaseUrl(),
    ...timeouts,
    adapter: timedAdapter,
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: { serialize: (query) => encodeQuery(query) },
    // Every answer arrives as text; the interceptor reads it as the JSON object it must be.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
}

interface JsonWritable {
  toJson(): unknown;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<JsonWritable>).toJson === 'function'
  );
}

/** A data model goes out as its `toJson` writes it, and so does each model of a list. */
function toJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJsonValue);
  return isJsonWritable(value) ? value.toJson() : value;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

function jsonRequest(body: unknown): { data?: unknown; headers?: Record<string, string> } {
  if (body === undefined || body === null) return {};
  return { data: toJsonValue(body), headers: { 'Content-Type': JSON_CONTENT_TYPE } };
}

// The interceptor leaves a JSON object or nothing; a client without it may leave other things.
function bodyOf(response: AxiosResponse): JsonObject | null {
  const data: unknown = response.data;
  return isJsonObject(data) ? data : null;
}

/**
 * The app's one road to its server. Every failure of the network has already become an empty
 * answer in the interceptor, so no helper raises for one: raw helpers answer null, checking
 * helpers null through `checkResult`.
 */
export class HttpUtil {
  static readonly apiClientTimeouts: ClientTimeouts = { receiveTimeout: 15000 };
  static readonly uploadClientTimeouts: ClientTimeouts = { receiveTimeout: 120000 };

  /** The paths that need no sign-in and never carry `Authorization`: the server's own list. */
  static readonly tokenFreePaths: readonly string[] = tokenFreePaths;

  private static api: AxiosInstance | undefined;
  private static uploads: AxiosInstance | undefined;
  private static setUp = false;
  private static settingUp: Promise<void> | undefined;

  /** The main client, made on first use (after the store is open: its base URL reads it). */
  static get apiClient(): AxiosInstance {
    HttpUtil.api ??= createClient(HttpUtil.apiClientTimeouts);
    return HttpUtil.api;
  }

  /** The client of `upload` only, with the long timeouts. */
  static get uploadClient(): AxiosInstance {
    HttpUtil.uploads ??= createClient(HttpUtil.uploadClientTimeouts);
    return HttpUtil.uploads;
  }

  /** Both clients send every request started from now on to `baseUrl`. */
  static setBaseUrl(baseUrl: string): void {
    HttpUtil.apiClient.defaults.baseURL = baseUrl;
    HttpUtil.uploadClient.defaults.baseURL = baseUrl;
  }

  /**
   * `setupHttpClients` claims the clients' set-up here: true the first time, false once they
   * have their interceptors, so that they never get a second pair.
   */
  static claimSetUp(): boolean {
    if (HttpUtil.setUp) return false;
    HttpUtil.setUp = true;
    return true;
  }

  /**
   * Start-up sets the clients up once the first screen is painted. A request that comes first
   * (a page opened by a launch link) sets them up itself, also not before that paint, so that
   * no request ever leaves without its interceptor.
   */
  private static whenSetUp(): Promise<void> {
    if (!HttpUtil.settingUp) {
      const settingUp = afterFirstPaint()
        .then(() => import('./setup-http-clients'))
        .then((module) => module.setupHttpClients());
      HttpUtil.settingUp = settingUp;
      // A set-up that failed (its code did not arrive) is tried again by the next request.
      settingUp.catch(() => {
        if (HttpUtil.settingUp === settingUp) HttpUtil.settingUp = undefined;
      });
    }
    return HttpUtil.settingUp;
  }

  static resetClientsForTesting(): void {
    HttpUtil.api = undefined;
    HttpUtil.uploads = undefined;
    HttpUtil.setUp = false;
    HttpUtil.settingUp = undefined;
  }

  static async get<V>(type: JsonType<V>, path: string, query?: QueryMap): Promise<V | null> {
    return HttpUtil.checkResult(type, await HttpUtil.getData(path, query));
  }

  static async getData(path: string, query?: QueryMap): Promise<JsonObject | null> {
    if (!HttpUtil.setUp) await HttpUtil.whenSetUp();
    return bodyOf(await HttpUtil.apiClient.get(path, { params: query }));
  }

  static async post<V>(type: JsonType<V>, path: string, body?: unknown): Promise<V | null> {
    return HttpUtil.checkResult(type, await HttpUtil.postData(path, body));
  }

  static async postData(path: string, body?: unknown): Promise<JsonObject | null> {
    if (!HttpUtil.setUp) await HttpUtil.whenSetUp();
    const { data, headers } = jsonRequest(body);
    return bodyOf(await HttpUtil.apiClient.post(path, data, { headers }));
  }

  /** A POST whose parameters travel in the URL query, without a body. */
  static async postQuery(path: string, query: QueryMap): Promise<JsonObject | null> {
    if (!HttpUtil.setUp) await HttpUtil.whenSetUp();
    return bodyOf(await HttpUtil.apiClient.post(path, undefined, { params: query }));
  }

  static async put<V>(type: JsonType<V>, path: string, body?: unknown): Promise<V | null> {
    return HttpUtil.checkResult(type, await HttpUtil.putData(path, body));
  }

  static async putData(path: string, body?: unknown): Promise<JsonObject | null> {
    if (!HttpUtil.setUp) await HttpUtil.whenSetUp();
    const { data, headers } = jsonRequest(body);
    return bodyOf(await HttpUtil.apiClient.put(path, data, { headers }));
  }

  static async delete<V>(type: JsonType<V>, path: string): Promise<V | null> {
    return HttpUtil.checkResult(type, await HttpUtil.deleteData(path));
  }

  static async deleteData(path: string): Promise<JsonObject | null> {
    if (!HttpUtil.setUp) await HttpUtil.whenSetUp();
    return bodyOf(await HttpUtil.apiClient.delete(path));
  }

  /** A multipart POST on the upload client; the form's boundary goes into the content type. */
  static async upload<V>(type: JsonType<V>, path: string, form: FormData): Promise<V | null> {
    if (!HttpUtil.setUp) await HttpUtil.whenSetUp();
    return HttpUtil.checkResult(type, bodyOf(await HttpUtil.uploadClient.post(path, form)));
  }

  /**
   * The envelope of a decoded answer whose request the server carried out: null for no answer
   * or an unreadable envelope, the error toast with `msg` and null for a refusal. For the calls
   * whose success is the server's yes alone, whatever `data` holds.
   */
  static acceptedResult(body: unknown): ApiResult | null {
    if (body === null || body === undefined) return null;
    const result = decodeAs(T.model(ApiResult), body);
    if (result === null) return null;
    if (result.succ !== true) {
      if (result.msg !== null) showErrorToast(result.msg);
      return null;
    }
    return result;
  }

  /**
   * From a decoded answer to a result: null where `acceptedResult` is, else `data` as the
   * requested type (null for none). A plain `data` of another kind than the one asked for raises
   * a TypeError to the caller.
   */
  static checkResult<V>(type: JsonType<V>, body: unknown): V | null {
    const data = HttpUtil.acceptedResult(body)?.data;
    if (data === null || data === undefined) return null;
    if (typeof data === 'object') return decodeAs(type, data);
    if (type.accepts(data)) return data;
    throw new TypeError(`${describeJsonKind(data)} is not a ${type.name}`);
  }
}

/**
 * The developer page's change of server: a blank text forgets the stored server and goes back to
 * the build channel's; any other text is stored and used as it is. Requests started afterwards,
 * also by screens already open, go to the new server.
 */
export function applyBaseUrl(url: string | null | undefined): void {
  if (url === null || url === undefined || isBlankText(url)) {
    void removeBaseUrl();
    HttpUtil.setBaseUrl(resolveBaseUrl());
  } else {
    void saveBaseUrl(url);
    HttpUtil.setBaseUrl(url);
  }
}
