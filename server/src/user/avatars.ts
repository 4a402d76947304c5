import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail } from '../envelope';
import { avatarRoute } from './users';

/**
 * Keyed by the extensions imageExtension returns and avatarFilePattern captures; a new kind has to
 * be added in all three.
 */
const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

// Names this server gave; nothing else is ever read from the folder.
const avatarFilePattern = /^VL\d{8}-[0-9a-f]{16}\.(jpg|png|gif|webp)$/;

export function avatarDir(ctx: ServerContext): string {
  return join(ctx.config.dataDir, 'avatars');
}

/** The kind of image the bytes hold, by their signature; null when they are no image. */
export function imageExtension(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  // latin1 gives one character per byte, so string offsets equal byte offsets; in a WebP file the
  // name stands at 8 to 11, after RIFF and a four-byte size.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Writes the file under a fresh name of our own and returns that name. */
export function writeAvatarFile(ctx: ServerContext, userCode: string, bytes: Buffer, ext: string) {
  const dir = avatarDir(ctx);
  mkdirSync(dir, { recursive: true });
  const fileName = `${userCode}-${randomBytes(8).toString('hex')}.${ext}`;
  // Until the rename, unfinished bytes sit under a .part name, which the pattern refuses to serve.
  const partial = join(dir, `${fileName}.part`);
  writeFileSync(partial, bytes);
  renameSync(partial, join(dir, fileName));
  return fileName;
}

export function removeAvatarFile(ctx: ServerContext, fileName: string | null): void {
  if (fileName && avatarFilePattern.test(fileName)) {
    rmSync(join(avatarDir(ctx), fileName), { force: true });
  }
}

export function registerAvatarFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { file: string } }>(`${avatarRoute}:file`, async (request, reply) => {
    const { file } = request.params;
    const match = avatarFilePattern.exec(file);
    if (!match) return reply.status(404).send(fail('文件不存在'));
    try {
      const bytes = await readFile(join(avatarDir(ctx), file));
      // The upload's signature decided the type; the browser must not guess another from the
      // bytes (a picture that also parses as a page).
      return reply
        .type(contentTypes[match[1]])
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    } catch {
      return reply.status(404).send(fail('文件不存在'));
    }
  });
}
