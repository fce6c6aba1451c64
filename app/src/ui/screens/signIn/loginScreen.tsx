import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { useLoginFlow, useLoginFlowState } from './loginFlow';
import { MobileNumberField } from './signInSheets';

/** The full-screen sign-in form: opened by the splash when the silent sign-in fails, and by registration. */
export function Login({ notice }: { notice?: string }) {
  Constant.init();
  const flow = useLoginFlow('page');
  const { number, error } = useLoginFlowState(flow);
  return (
    <main className="sign-in-page">
      {cmw.mAppBarAuto('Onbarding')}
      <form
        className="sign-in-page-body"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          flow.verify();
        }}
      >
        <h2 className="sign-in-heading">{'Verify to continue\nyour shopping experience'}</h2>
        {cmw.vSpace(32)}
        {notice && (
          <p className="sign-in-notice" role="alert">
            {notice}
          </p>
        )}
        <MobileNumberField value={number} onChange={flow.setNumber} error={error} />
        <div className="sign-in-actions">
          <button type="button" className="stadium-text-button" onClick={flow.signUp}>
            Sign Up
          </button>
          <button type="submit" className="stadium-button">
            VERIFY
          </button>
        </div>
      </form>
    </main>
  );
}
