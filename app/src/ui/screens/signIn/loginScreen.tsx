import { Constant } from '../../../utils/constant';
import { useLoginFlow, useLoginFlowState } from './loginFlow';
import { NumberPage } from './signInSheets';

/** The full-screen sign-in form: opened by the splash when the silent sign-in fails, and by registration. */
export function Login({ notice }: { notice?: string }) {
  Constant.init();
  const flow = useLoginFlow('page');
  const { number, error } = useLoginFlowState(flow);
  return (
    <NumberPage
      title="Onbarding"
      heading={'Verify to continue\nyour shopping experience'}
      notice={notice}
      number={number}
      error={error}
      onNumber={flow.setNumber}
      onVerify={flow.verify}
      other={{ label: 'Sign Up', onPress: flow.signUp }}
    />
  );
}
