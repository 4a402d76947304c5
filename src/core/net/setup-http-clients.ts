import { documentsDirectoryFacility } from '../../platform/documents-directory';
import { isNativePlatform } from '../../platform/platform';
import { ApiInterceptor } from './api-interceptor';
import { addInterceptor } from './client-interceptors';
import { installCookieManager } from './cookie-manager';
import { HttpUtil } from './http-util';

/**
 * Gives each client a token interceptor of its own (so two login prompt locks) and, on a device,
 * adds the persistent cookie jar behind the main client's once the documents directory is known.
 * The clients are made here, on their first use, after the store is open. Runs once per run: a
 * second call (start-up's after a first request's) changes nothing.
 *
 * In a browser the browser keeps the cookies itself, so no jar is added there: the development
 * build asks its own origin (Vite's proxy), and a same-origin request carries the page's cookies
 * (the password reset's grant among them) without `withCredentials`.
 */
export function setupHttpClients(): void {
  const apiClient = HttpUtil.apiClient;
  const uploadClient = HttpUtil.uploadClient;
  if (!HttpUtil.claimSetUp()) return;
  if (isNativePlatform()) {
    // A failed lookup reaches the top-level error handling; the main client then has no cookies.
    void documentsDirectoryFacility().path().then(installCookieManager);
  }
  addInterceptor(apiClient, new ApiInterceptor());
  addInterceptor(uploadClient, new ApiInterceptor());
}
