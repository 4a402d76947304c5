import { SpinLoading } from 'antd-mobile';
import logo from '../../assets/images/logo.png';
import { BrokenImageIcon } from '../components/icons';
import { useCachedImage } from '../components/use-cached-image';
import './user-avatar.css';

export interface UserAvatarProps {
  /** The avatar's address; empty shows the app's logo. */
  url: string | null | undefined;
  /** Carried by both callers, read by nobody. */
  flag?: boolean;
}

function NetworkAvatar({ url }: { url: string }) {
  const image = useCachedImage(url);
  if (image.src) return <img className="user-avatar-image" src={image.src} alt="头像" />;
  if (image.failed) {
    return (
      <span className="user-avatar-fallback">
        <BrokenImageIcon />
      </span>
    );
  }
  return <SpinLoading className="user-avatar-spinner" color="primary" aria-label="加载中" />;
}

/** The user's round avatar, 55 units across. */
export function UserAvatar({ url }: UserAvatarProps) {
  return (
    <span className="user-avatar">
      {url ? (
        <NetworkAvatar url={url} />
      ) : (
        <img className="user-avatar-image" src={logo} alt="Vellora账本" />
      )}
    </span>
  );
}
