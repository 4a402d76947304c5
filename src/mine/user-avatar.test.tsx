/*
 * Renders the avatar against a real `ImageCache` whose database and bytes stay in memory; the
 * network fetch and the object URLs are faked. A test steers the outcome through `fetchImage`,
 * which answers with bytes unless overridden before rendering. The cache is installed globally,
 * anew before each test, and taken out afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, setImageCache } from '../components/image-cache';
import { MemoryByteStore } from '../platform/byte-store-browser';
import { sqlJsDatabase } from '../platform/sql-database-browser';
import { loadSqlJsForTests } from '../../test/fakes/sql-js-for-tests';
import { UserAvatar } from './user-avatar';

const AVATAR = 'http://127.0.0.1:30391/static/avatars/VL1-0123456789abcdef.jpg';
let fetchImage: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

beforeEach(async () => {
  const SQL = await loadSqlJsForTests();
  fetchImage = vi.fn(async () => new Response('jpeg bytes'));
  setImageCache(
    new ImageCache({
      // Loading finds nothing and saving does nothing, so no cached entry carries over and the
      // same `AVATAR` is fetched again in the next test.
      database: async () =>
        sqlJsDatabase(SQL, null, { load: async () => null, save: async () => {} }),
      bytes: new MemoryByteStore(),
      fetchImage,
    }),
  );
  // jsdom has no object URLs; the fixed address lets a test recognise the cached image by its
  // `src`.
  URL.createObjectURL = vi.fn(() => 'blob:test/avatar');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => setImageCache(undefined));

describe('UserAvatar', () => {
  it.each(['', null])('shows the logo without an avatar address (%j)', (url) => {
    render(<UserAvatar url={url} flag={false} />);
    expect(screen.getByAltText('Vellora账本')).toHaveAttribute(
      'src',
      expect.stringContaining('logo'),
    );
    expect(fetchImage).not.toHaveBeenCalled();
  });

  it('loads the avatar through the image cache, with a spinner meanwhile', async () => {
    render(<UserAvatar url={AVATAR} flag={false} />);
    // Checked before anything is awaited: the cache answers asynchronously, so the first render
    // still shows the spinner.
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(await screen.findByAltText('头像')).toHaveAttribute('src', 'blob:test/avatar');
    expect(fetchImage).toHaveBeenCalledWith(AVATAR);
  });

  it('shows the image icon when the avatar cannot be loaded', async () => {
    fetchImage.mockResolvedValue(new Response('gone', { status: 404 }));
    render(<UserAvatar url={AVATAR} flag={false} />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument(),
    );
  });
});
