import { personAdd } from 'ionicons/icons';
import { useRef, type MouseEvent, type ReactNode } from 'react';
import { Icon } from '../../../components/icon';
import { Spinner } from '../../../components/spinner';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { rootNavigator } from '../../../components/navigator';
import { useLoginFlow, useLoginFlowState, type LoginFlow } from './loginFlow';
import { MobileNumberField } from './signInSheets';

export interface LoginPanelProps {
  /** After a successful sign-in, close the code sheet and the sheet holding the panel. */
  closeOnSuccess?: boolean;
  /** Called after a successful sign-in instead of leaving the panel. */
  onSuccess?: () => void;
}

/** The compact sign-in form that sign-in prompts place in their sheets. */
export function LoginPanel({ closeOnSuccess = false, onSuccess }: LoginPanelProps) {
  Constant.init();
  const panel = useRef<HTMLDivElement>(null);
  const flow = useLoginFlow('panel', { closeOnSuccess, onSuccess, focusAfterVerify: panel });
  // A tap on the panel outside its controls offers the number again, with the way to registration.
  const onPanelTap = (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof Element && event.target.closest('input, button, label, a')) return;
    rootNavigator().push(<NumberSheet flow={flow} />, { kind: 'sheet', label: 'Login / SignUp', sheetStyle: cmw.sheetPanelStyle });
  };
  return (
    <div className="login-panel" ref={panel} tabIndex={-1} onClick={onPanelTap}>
      <h2 className="sign-in-heading">Login / SignUp</h2>
      <NumberForm flow={flow} autoFocus />
    </div>
  );
}

interface NumberFormProps {
  flow: LoginFlow;
  autoFocus?: boolean;
  /** A control at the start of the button row. */
  leading?: ReactNode;
}

function NumberForm({ flow, autoFocus = false, leading }: NumberFormProps) {
  const { number, error, verifying } = useLoginFlowState(flow);
  return (
    <form
      className="login-panel-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        flow.verify();
      }}
    >
      <MobileNumberField value={number} onChange={flow.setNumber} error={error} autoFocus={autoFocus} />
      <div className="sign-in-actions">
        {leading}
        {verifying ? (
          <Spinner size={28} stroke={3} className="sign-in-spinner" aria-label="Verifying" />
        ) : (
          <button type="submit" className="stadium-button">
            VERIFY
          </button>
        )}
      </div>
    </form>
  );
}

function NumberSheet({ flow }: { flow: LoginFlow }) {
  return (
    <div className="login-number-sheet">
      {cmw.mAppBarAuto('Login / SignUp')}
      <div className="login-number-sheet-body">
        <NumberForm
          flow={flow}
          leading={
            <button type="button" className="stadium-text-button login-sign-up-icon" aria-label="Sign Up" onClick={flow.signUp}>
              <Icon icon={personAdd} />
            </button>
          }
        />
      </div>
    </div>
  );
}
