import { SpinLoading } from 'antd-mobile';
import './busy-spinner.css';

/** The spinner of the busy buttons: 25 units square, a stroke of 4. */
export function BusySpinner() {
  return <SpinLoading className="busy-spinner" aria-label="加载中" />;
}
