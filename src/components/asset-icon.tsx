import { SpinLoading } from 'antd-mobile';
import { BrokenImageIcon } from './icons';
import { useCachedImage } from './use-cached-image';
import { RoundIconBox } from './round-icon-box';
import './asset-icon.css';

/**
 * The icon source of an asset type or account: `icon` "text-model" draws the first two characters
 * of `name`; an address starting with "http" loads that image.
 */
export interface IconSpec {
  /** Models leave their fields null until the server fills them. */
  name: string | null | undefined;
  icon?: string | null;
}

export const TEXT_MODEL_ICON = 'text-model';

/** The image through the disk cache: a spinner while it loads, the fallback icon if it fails. */
function CachedIcon({ url }: { url: string }) {
  const current = useCachedImage(url);
  if (current.src) return <img className="asset-icon-image" src={current.src} alt="" />;
  if (current.failed) {
    return (
      <span className="asset-icon-fallback">
        <BrokenImageIcon />
      </span>
    );
  }
  return <SpinLoading className="asset-icon-spinner" color="primary" aria-label="加载中" />;
}

function iconContent({ name, icon }: IconSpec) {
  if (icon === TEXT_MODEL_ICON) {
    // By code points, so that a character outside the basic plane is not cut in half.
    return <span className="asset-icon-text">{[...(name ?? '')].slice(0, 2).join('')}</span>;
  }
  if (icon?.startsWith('http')) return <CachedIcon url={icon} />;
  return <span className="asset-icon-text" />;
}

/** The round icon of an asset type or account. */
export function AssetIcon({ name, icon }: IconSpec) {
  return <RoundIconBox>{iconContent({ name, icon })}</RoundIconBox>;
}
