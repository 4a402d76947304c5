import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { CookieJar } from 'tough-cookie';
import { fileStoreFacility, type FileStoreFacility } from '../../platform/file-store';
import { addInterceptor, type ClientInterceptor } from './client-interceptors';
import { realUriOf } from './http-transport';
import { HttpUtil } from './http-util';

/** The jar's folder under the documents directory. */
export const COOKIE_FOLDER = '/.cookies/';
const JAR_FILE = 'cookies.json';

/**
 * A cookie jar that outlives the run: read from its file on first use, written again after every
 * change. Writes run one after another, each with the jar as it is then, so the file always ends
 * with the latest state.
 */
export class PersistCookieJar {
  private jar: Promise<CookieJar> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly folder: string,
    private readonly files: FileStoreFacility = fileStoreFacility(),
  ) {}

  get file(): string {
    return `${this.folder}${JAR_FILE}`;
  }

  private load(): Promise<CookieJar> {
    this.jar ??= (async () => {
      // Only devices keep a jar, so the browser build never loads the library.
      const { CookieJar } = await import('tough-cookie');
      const text = await this.files.readText(this.file);
      if (text !== null) {
        try {
          return await CookieJar.deserialize(text);
        } catch (error) {
          console.log(`cookie 文件无法读取，重新开始 ${String(error)}`);
        }
      }
      return new CookieJar();
    })();
    return this.jar;
  }

  /** The Cookie header for a request to `url`; "" when none applies. */
  async cookieHeader(url: string): Promise<string> {
    return (await this.load()).getCookieString(url);
  }

  /** Takes the Set-Cookie values of an answer from `url`; a value it cannot read is ignored. */
  async save(url: string, setCookies: readonly string[]): Promise<void> {
    const jar = await this.load();
    for (const setCookie of setCookies) await jar.setCookie(setCookie, url, { ignoreError: true });
    const write = this.writing.then(async () => {
      await this.files.writeText(this.file, JSON.stringify(await jar.serialize()));
    });
    this.writing = write.catch(() => undefined);
    await write;
  }
}

function setCookiesOf(response: AxiosResponse): string[] {
  const value: unknown = (response.headers as Record<string, unknown>)['set-cookie'];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? [value] : [];
}

/**
 * Sends and keeps the cookies of one client. A failing jar is logged and the request goes on
 * without cookies.
 *
 * A web view's XHR hides Set-Cookie and refuses a Cookie header (the web view keeps those cookies
 * itself), so this jar fills only over a transport that shows them, such as CapacitorHttp.
 */
export class CookieManager implements ClientInterceptor {
  constructor(readonly jar: PersistCookieJar) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const cookies = await this.jar.cookieHeader(axios.getUri(config));
      if (cookies !== '') config.headers.set('Cookie', cookies);
    } catch (error) {
      console.log(`读取 cookie 失败 ${String(error)}`);
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const setCookies = setCookiesOf(response);
    if (setCookies.length > 0) {
      try {
        await this.jar.save(realUriOf(response), setCookies);
      } catch (error) {
        console.log(`保存 cookie 失败 ${String(error)}`);
      }
    }
    return response;
  }
}

/** Adds the persistent jar under `documentsDirectory` to the main client only, behind its links. */
export function installCookieManager(documentsDirectory: string): void {
  const jar = new PersistCookieJar(documentsDirectory + COOKIE_FOLDER);
  addInterceptor(HttpUtil.apiClient, new CookieManager(jar));
}
