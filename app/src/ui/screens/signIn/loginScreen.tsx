import { Constant } from '../../../utils/constant';
import { useLoginFlow, useLoginFlowState } from './loginFlow';
import { NumberPage } from './signInSheets';

interface LoginProps {
  /** The number to start with: the stored one after a failed launch sign-in. */
  number?: string;
  /** Why the form is shown, said above the field. */
  notice?: string;
  /** "Try again" beside the notice: a new launch sign-in, before a full code sign-in. */
  onRetry?: () => void;
}

/** The full-screen sign-in form: opened by the splash when the silent sign-in fails, and by registration. */
export function Login({ number: initialNumber, notice, onRetry }: LoginProps) {
  Constant.init();
  const flow = useLoginFlow('page', {}, initialNumber);
  const { number, error } = useLoginFlowState(flow);
  return (
    <NumberPage
      title="Onbarding"
      heading={'Verify to continue\nyour shopping experience'}
      notice={notice}
      noticeAction={onRetry && { label: 'Try again', onPress: onRetry }}
      number={number}
      error={error}
      onNumber={flow.setNumber}
      onVerify={flow.verify}
      other={{ label: 'Sign Up', onPress: flow.signUp }}
    />
  );
}
