import { Tag } from 'antd-mobile';
import './pill-button.css';

export interface PillButtonProps {
  text: string;
  /** CSS colour. */
  background: string;
  onTap: () => void;
}

/** The kit's tag used as a small button (the sort switch "金额排序"/"今日收益排序"). */
export function PillButton({ text, background, onTap }: PillButtonProps) {
  return (
    <Tag className="pill-button" color={background} onClick={onTap}>
      {text}
    </Tag>
  );
}
