import { Icon } from '../../../components/icon';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Constant } from '../../../utils/constant';
import { useRoute } from '../../../components/navigator';
import '../../../utils/commonWidgets.css';
import './policyLayout.css';

/** The operating company as the policies name it. */
export const company = {
  name: 'Tulvo Crafts Pvt. Ltd.',
  website: 'https://tulvo.in',
  supportEmail: 'support@tulvo.in',
};

/** The layout the four policy screens share: a back arrow, the title and the policy text. */
export function PolicyLayout({ title, children }: { title: string; children: ReactNode }) {
  Constant.init();
  const route = useRoute();
  return (
    <div className="policy-screen">
      <header className="policy-back" style={{ paddingTop: Constant.statusBarHeight + 15 }}>
        <button type="button" className="icon-button" aria-label="Back" onClick={() => route.close()}>
          <Icon icon={arrowBack} />
        </button>
      </header>
      {/* Focusable, so the keyboard can scroll a text that has no controls. */}
      <main className="policy-scroll" tabIndex={0}>
        <h1 className="policy-title">{title}</h1>
        {children}
      </main>
    </div>
  );
}

/** Policy text in the body style; line breaks are kept. */
export function PolicyText({ children }: { children: string }) {
  return <p className="policy-text">{children}</p>;
}
