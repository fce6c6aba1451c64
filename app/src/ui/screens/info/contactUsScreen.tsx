/*
 * Shows the phone number, e-mail address and postal address from the configuration as three rows
 * of icon and text, below a bar with a back button. The rows are plain text without links, and the
 * button closes the route the screen was opened on.
 */
import { Icon } from '../../../components/icon';
import { arrowBack, call, location, mail } from 'ionicons/icons';
import { contactAddress, contactEmail, contactPhone } from '../../../config';
import { Constant } from '../../../utils/constant';
import { useRoute } from '../../../components/navigator';
import './policyLayout.css';

/** One contact row: an icon and its text, which wraps beside it. */
export function ContactDetailWidget({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="contact-row">
      <Icon icon={icon} className="contact-icon" />
      <span className="contact-text">{text}</span>
    </div>
  );
}

/**
 * The address stays the third row: the screen's test finds it by that position to check its
 * wrapping.
 */
export function ContactUsScreen() {
  Constant.init();
  const route = useRoute();
  return (
    <div className="policy-screen">
      <header className="contact-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => route.close()}>
          <Icon icon={arrowBack} />
        </button>
      </header>
      <main className="contact-body">
        <h1 className="policy-title">Contact Us</h1>
        <ContactDetailWidget icon={call} text={contactPhone} />
        <ContactDetailWidget icon={mail} text={contactEmail} />
        <ContactDetailWidget icon={location} text={contactAddress} />
      </main>
    </div>
  );
}
