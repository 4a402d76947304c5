import { AddIcon } from './icons';
import './floating-add-button.css';

/** The round floating button at the bottom end of a list page, with a plus sign. */
export function FloatingAddButton({
  onTap,
  label = '添加',
}: {
  onTap: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className="floating-add-button"
      aria-label={label}
      title={label}
      onClick={onTap}
    >
      <AddIcon size="24px" />
    </button>
  );
}
