import { useEffect, useState } from 'react';
import { loadCachedImage } from './image-cache';

/** A network image through the disk cache: its object URL once loaded, or that it failed. */
export interface CachedImageState {
  src?: string;
  failed?: boolean;
}

type Loaded = CachedImageState & { url: string };

/**
 * Loads `url` through the image cache for as long as the view shows it; the object URL is
 * revoked when the view or its address goes, and a late answer for an old address is dropped.
 */
export function useCachedImage(url: string): CachedImageState {
  const [state, setState] = useState<Loaded>({ url });
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    loadCachedImage(url).then(
      (src) => {
        objectUrl = src;
        if (live) setState({ url, src });
        else URL.revokeObjectURL(src);
      },
      () => live && setState({ url, failed: true }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state.url === url ? state : {};
}
