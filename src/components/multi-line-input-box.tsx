import { TextArea, type TextAreaRef } from 'antd-mobile';
import { forwardRef } from 'react';
import './multi-line-input-box.css';

export interface MultiLineInputBoxProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** In characters as the user sees them (an emoji counts once). */
  maxLength: number;
  minLines: number;
  maxLines: number;
  /** In pixels. */
  minHeight: number;
  /** In pixels; a longer text scrolls inside the box. */
  maxHeight: number;
}

/** The kit's multi-line input box: a grey rounded box that grows with its text, with a counter. */
export const MultiLineInputBox = forwardRef<TextAreaRef, MultiLineInputBoxProps>(
  function MultiLineInputBox(
    { value, onChange, hint, maxLength, minLines, maxLines, minHeight, maxHeight },
    ref,
  ) {
    return (
      <div
        className="multi-line-input-box"
        style={
          {
            '--box-min-height': `${minHeight}px`,
            '--box-max-height': `${maxHeight}px`,
          } as React.CSSProperties
        }
      >
        <TextArea
          ref={ref}
          value={value}
          onChange={onChange}
          placeholder={hint}
          maxLength={maxLength}
          autoSize={{ minRows: minLines, maxRows: maxLines }}
          showCount
        />
      </div>
    );
  },
);
