import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../platform/byte-store-browser';
import { sqlJsDatabase } from '../platform/sql-database-browser';
import { loadSqlJsForTests } from '../../test/fakes/sql-js-for-tests';
import { AssetIcon } from './asset-icon';
import { ImageCache, setImageCache } from './image-cache';

const ICON = 'https://img.example/platform/alipay.png';
let fetchImage: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

beforeEach(async () => {
  const SQL = await loadSqlJsForTests();
  fetchImage = vi.fn(async () => new Response('png bytes'));
  setImageCache(
    new ImageCache({
      // Loading answers null and saving does nothing, so no image rows pass from one test to the
      // next.
      database: async () =>
        sqlJsDatabase(SQL, null, { load: async () => null, save: async () => {} }),
      bytes: new MemoryByteStore(),
      fetchImage,
    }),
  );
  // jsdom has no object URLs.
  let n = 0;
  // The counter restarts with every test, so the first image drawn is `blob:test/1`.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => setImageCache(undefined));

const box = (container: HTMLElement) => container.querySelector('.round-icon-box')!;

describe('AssetIcon', () => {
  // Each character of the last name takes two UTF-16 units, so cutting the string itself at 2
  // would leave one character instead of two.
  it.each([
    ['招商银行', '招商'],
    ['支付宝', '支付'],
    ['宝', '宝'],
    ['𠀋𠀌𠀍', '𠀋𠀌'],
  ])('draws "%s" as "%s" for a text-model icon', (name, shown) => {
    const { container } = render(<AssetIcon name={name} icon="text-model" />);
    expect(box(container).textContent).toBe(shown);
  });

  // The ftp address is here because only a source starting with "http" is loaded.
  it.each([null, undefined, '', 'ftp://x/icon.png'])(
    'shows nothing in the grey circle for icon %j',
    (icon) => {
      const { container } = render(<AssetIcon name="支付宝" icon={icon} />);
      expect(box(container).textContent).toBe('');
      expect(container.querySelector('img')).toBeNull();
      expect(fetchImage).not.toHaveBeenCalled();
    },
  );

  it('loads an http icon through the cache, with a spinner until it arrives', async () => {
    const { container, unmount } = render(<AssetIcon name="支付宝" icon={ICON} />);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The image has an empty alt and therefore no img role, so it is found by selector.
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'blob:test/1'),
    );
    expect(fetchImage).toHaveBeenCalledWith(ICON);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');

    // The second icon of the same address comes from the disk cache.
    const again = render(<AssetIcon name="支付宝" icon={ICON} />);
    await waitFor(() => expect(again.container.querySelector('img')).not.toBeNull());
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback icon when the image cannot be loaded', async () => {
    // Status 500 applies to one fetch only; later calls would get the default response again.
    fetchImage.mockResolvedValueOnce(new Response('', { status: 500 }));
    render(<AssetIcon name="支付宝" icon={ICON} />);
    expect(await screen.findByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
