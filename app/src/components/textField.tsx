import { Icon } from './icon';
import { useId, type CSSProperties, type HTMLAttributes, type Ref } from 'react';
import './textField.css';

export interface TextFieldProps {
  /** A label that floats above the text once something is typed. */
  label?: string;
  /** A hint shown while the field is empty; also the field's accessible name when it has no label. */
  hint?: string;
  /** The accessible name when neither a label nor a hint names the field. */
  ariaLabel?: string;
  /** An ionicons icon shown before the text. */
  icon?: string;
  value: string;
  onChange: (value: string) => void;
  /** The validation message; the field is drawn in red while it is set. */
  error?: string;
  /** Longer input is cut to this length. */
  maxLength?: number;
  type?: 'text' | 'tel' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** Width of the whole field; the available width when not given. */
  width?: CSSProperties['width'];
  inputStyle?: CSSProperties;
}

/** A one-line text field in the app's style: underline, optional icon, floating label, message below. */
export function TextField(props: TextFieldProps) {
  const id = useId();
  const { label, hint, icon, value, error, maxLength, inputRef } = props;
  return (
    <div className={`text-field${error ? ' text-field-error' : ''}`} style={{ width: props.width }}>
      <div className="text-field-row">
        {icon && <Icon icon={icon} className="text-field-icon" />}
        <div className="text-field-box">
          <input
            id={id}
            ref={inputRef}
            className="text-field-input"
            type={props.type ?? 'text'}
            inputMode={props.inputMode}
            autoComplete={props.autoComplete ?? 'off'}
            autoCapitalize={props.autoCapitalize}
            autoFocus={props.autoFocus}
            maxLength={maxLength}
            value={value}
            placeholder={label ? ' ' : hint}
            aria-label={label ? undefined : (props.ariaLabel ?? hint)}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            style={props.inputStyle}
            onChange={(event) => {
              const text = event.target.value;
              props.onChange(maxLength === undefined ? text : text.slice(0, maxLength));
            }}
          />
          {label && (
            <label htmlFor={id} className="text-field-label">
              {label}
            </label>
          )}
        </div>
      </div>
      {error && (
        <div id={`${id}-error`} className="text-field-message">
          {error}
        </div>
      )}
    </div>
  );
}
