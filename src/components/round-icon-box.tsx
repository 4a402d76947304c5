import type { ReactNode } from 'react';
import { wu } from '../core/util/screen-units';
import './round-icon-box.css';

export interface RoundIconBoxProps {
  children: ReactNode;
  /** In width units. */
  size?: number;
  /** CSS colour. */
  background?: string;
}

/** A circle of the given size with its child centred. */
export function RoundIconBox({ children, size = 40, background = '#f0f0f0' }: RoundIconBoxProps) {
  return (
    <div
      className="round-icon-box"
      style={{ width: wu(size), height: wu(size), borderRadius: wu(size), background }}
    >
      {children}
    </div>
  );
}
