import { useConfig } from 'antd-mobile';
import 'antd-mobile/es/components/center-popup/center-popup.css';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/dialog/dialog.css';
import 'antd-mobile/es/components/button/button.css';
import { useLockScroll } from 'antd-mobile/es/utils/use-lock-scroll';
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';

// The kit's dialog moves by a spring library and its buttons bring the kit's loading indicator:
// code that a first start fetched, ran and used for the first time after the guide's paint,
// before the welcome dialog could follow it (some 100 ms behind the guide at 4× CPU). A dialog
// mounted open starts its springs at rest, so nothing moves while it opens; only its closing
// moves, and the browser animates that.

export interface LightDialogAction {
  key: string;
  text: string;
  bold?: boolean;
  className?: string;
}

export interface LightDialogProps {
  visible: boolean;
  className: string;
  style?: CSSProperties;
  'aria-label'?: string;
  title?: ReactNode;
  content: ReactElement;
  /** One row of buttons. */
  actions: LightDialogAction[];
  onAction: (action: LightDialogAction) => void;
  /** Called once the closing animation has ended. */
  afterClose: () => void;
}

// The kit's closing springs as durations and curves, fitted to what they draw: the body fades
// and shrinks to 0.8 of its size, the mask fades a little longer.
const BODY_CLOSING = { duration: 340, easing: 'cubic-bezier(0.3, 0.1, 0.4, 1)' };
const MASK_CLOSING = { duration: 380, easing: 'cubic-bezier(0.2, 0, 0.2, 1)' };
const MASK_BACKGROUND = 'rgba(0, 0, 0, 0.55)';

/** The kit's dialog button: a block button of the primary colour without fill or rounding. */
function actionClasses(action: LightDialogAction): string {
  return [
    'adm-button adm-button-primary adm-button-block adm-button-fill-none',
    'adm-button-shape-rectangular adm-dialog-button',
    action.bold && 'adm-dialog-button-bold',
    action.className,
  ]
    .filter(Boolean)
    .join(' ');
}

/** The kit's popups keep their clicks to themselves. */
function stopClick(event: MouseEvent): void {
  event.stopPropagation();
  event.nativeEvent.stopImmediatePropagation();
}

/**
 * The kit's centred dialog with a title, content and one row of buttons, element for element
 * and drawn by the kit's style sheets, without the kit's spring code.
 */
export function LightDialog(props: LightDialogProps) {
  const { visible, title, actions, onAction } = props;
  const { locale } = useConfig();
  const mask = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // As the kit's: the page below does not scroll while the dialog shows or closes.
  useLockScroll(body as RefObject<HTMLElement>, true);

  const afterClose = useRef(props.afterClose);
  useLayoutEffect(() => {
    afterClose.current = props.afterClose;
  });
  // Before the paint, so that the first frame after the close already moves.
  useLayoutEffect(() => {
    if (visible) return;
    const moving = body.current;
    // Where the browser cannot animate (or a test's document), the dialog is closed at once.
    if (!moving || typeof moving.animate !== 'function') {
      afterClose.current();
      return;
    }
    mask.current?.animate([{ opacity: 1 }, { opacity: 0 }], MASK_CLOSING);
    const closing = moving.animate(
      [
        { opacity: 1, transform: 'none' },
        { opacity: 0, transform: 'scale(0.8)' },
      ],
      BODY_CLOSING,
    );
    let ended = false;
    closing.finished.then(
      () => {
        if (!ended) afterClose.current();
      },
      () => {},
    );
    return () => {
      ended = true;
    };
  }, [visible]);

  return (
    <div
      className={`adm-center-popup adm-dialog ${props.className}`}
      aria-label={props['aria-label']}
      style={props.style}
      onClick={stopClick}
    >
      <div
        ref={mask}
        className="adm-mask adm-center-popup-mask"
        aria-hidden="true"
        style={{ background: MASK_BACKGROUND, opacity: visible ? 1 : 0 }}
        onClick={stopClick}
      >
        {/* The kit's barrier button: a dialog that asks is not closed by a tap beside it. */}
        <div className="adm-mask-aria-button" role="button" aria-label={locale.Mask.name} />
        <div className="adm-mask-content" />
      </div>
      <div className="adm-center-popup-wrap" role="dialog" aria-label={props['aria-label']}>
        <div
          ref={body}
          style={
            visible
              ? { opacity: 1, pointerEvents: 'unset', transform: 'none' }
              : { opacity: 0, pointerEvents: 'none', transform: 'scale(0.8)' }
          }
        >
          <div className="adm-center-popup-body adm-dialog-body">
            {!!title && <div className="adm-dialog-title">{title}</div>}
            <div className="adm-dialog-content">{props.content}</div>
            <div className="adm-dialog-footer">
              <div className="adm-dialog-action-row">
                {actions.map((action) => (
                  <button
                    key={action.key}
                    type="button"
                    className={actionClasses(action)}
                    onClick={() => onAction(action)}
                  >
                    <span>{action.text}</span>
                  </button>
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
