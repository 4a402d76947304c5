import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { deepLinkService } from '../platform/deep-links';

/** The app's own scheme; a link in it names the route by what follows. */
export const APP_LINK_SCHEME = 'dudodidezave://';

/** Logged when the launch link has been dealt with, whatever became of it. */
export const INITIAL_LINK_DONE = '启动链接处理结束';

/** A link that is not a well-formed address. */
export class DeepLinkFormatError extends Error {
  override readonly name = 'DeepLinkFormatError';
}

/** Opens the named route that a link names, with its query as the route's parameters. */
export function handleDeepLink(link: string, navigator: AppNavigator = appNavigator()): void {
  const address = link.replace(APP_LINK_SCHEME, 'http://path/');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DeepLinkFormatError(`不是有效的链接地址: ${link}`);
  }
  const path = url.pathname;
  if (path === '/test-page') {
    console.log('接收到的参数为：');
    console.log(url.searchParams.get('dayBillCount') ?? 'null');
    return;
  }
  if (navigator.isCurrent(path)) return;
  const params = Object.fromEntries(url.searchParams);
  if (navigator.pushNamed(path, params) === false) console.log(`链接没有对应的页面: ${path}`);
}

/**
 * The launch link, read once. A platform that cannot tell it, or a link that is no address,
 * leaves the app on its first page; anything else is a fault and goes on up.
 */
export async function readInitialDeepLink(navigator: AppNavigator = appNavigator()): Promise<void> {
  try {
    let link: string | null;
    try {
      link = await deepLinkService().initialLink();
    } catch (error) {
      console.log(`读取启动链接失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    console.log(`跳转地址: ${link ?? 'null'}`);
    if (link === null) return;
    console.log(`跳转地址不为null --${link}`);
    try {
      handleDeepLink(link, navigator);
    } catch (error) {
      if (!(error instanceof DeepLinkFormatError)) throw error;
      console.log(error.message);
    }
  } finally {
    console.log(INITIAL_LINK_DONE);
  }
}

/** A later link; dropped once the root view has gone. */
export function onDeepLink(
  link: string | null | undefined,
  mounted: () => boolean,
  navigator: AppNavigator = appNavigator(),
): void {
  if (!mounted() || link === null || link === undefined) return;
  console.log(`link--${link}`);
  handleDeepLink(link, navigator);
}
