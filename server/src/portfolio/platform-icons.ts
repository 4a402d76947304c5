import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicOrigin } from '../public-origin';
import { platformSeeds } from './catalogue-data';

// The platform icons are drawn here, from the catalogue, rather than read from files: the path
// names an icon of a fixed set, so no request can reach the file system.

export const platformIconPrefix = '/static/platform-icons/';

/** The icon source of an account or platform: a text icon, or our SVG on the caller's origin. */
export function iconSource(request: FastifyRequest, iconName: string | null): string {
  if (iconName === null) return 'text-model';
  return `${publicOrigin(request)}${platformIconPrefix}${iconName}.svg`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function drawIcon(label: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="22" fill="${colour}"/>` +
    '<text x="48" y="50" dominant-baseline="middle" text-anchor="middle" ' +
    'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" ' +
    `font-size="40" font-weight="600" fill="#ffffff">${escapeXml(label)}</text></svg>`
  );
}

const icons = new Map(
  platformSeeds
    .filter((platform) => platform.iconName !== null)
    .map((platform) => [
      `${platform.iconName}.svg`,
      drawIcon([...platform.name].slice(0, 2).join(''), platform.colour),
    ]),
);

export function registerPlatformIconRoutes(app: FastifyInstance): void {
  // Image views send no token: the core's token check lets every path under /static/ through.
  app.get<{ Params: { file: string } }>(`${platformIconPrefix}:file`, async (request, reply) => {
    const icon = icons.get(request.params.file);
    if (icon === undefined) return reply.callNotFound();
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(icon);
  });
}
