/*
 * Shows the privacy policy as one long text inside the shared policy layout. The text is put
 * together once, when the module loads, with the company's name, website and support address and
 * the registered office filled in from shared constants, so a change to those reaches this policy
 * without an edit here.
 */
import { contactAddress } from '../../../config';
import { company, PolicyLayout, PolicyText } from './policyLayout';

/**
 * Line breaks are kept on screen, so each paragraph has to stay on one source line and the blank
 * lines are the space between topics. The topic headings are ordinary lines of the text, not
 * heading elements. The wording also refers to the app itself: it sends users to "My Profile" to
 * delete their account, so renaming that page means changing this sentence too. The screen's test
 * checks the closing words.
 */
const privacyPolicy = `This privacy policy explains how ${company.name} ("Tulvo", "we", "us") collects and uses the personal data of the people who shop, book workshops or browse projects in the Tulvo app and on ${company.website}. By using the app you agree to the handling of your data described here. If you have any question about it, write to us at ${company.supportEmail} or to our registered office: ${contactAddress}.

COLLECTION OF PERSONAL DATA AND PROCESSING PURPOSES
When you sign in we record your mobile number, which is verified with a one-time code. When you complete your profile, place an order or book a workshop we also record your name, e-mail address, delivery addresses, the state and pincode you give us, and the details of your orders, bookings, wishlist and cart. We use this data to create and run your account, to deliver your orders, to reserve and confirm workshop seats, to process payments and refunds, and to answer your requests. Card, UPI and net-banking details are entered in the checkout of our payment partner and never reach our servers.

New Letter subscription
If you give us your e-mail address for our newsletter, we send you news about new kits, festive collections, workshops and offers. You can unsubscribe at any time with the link at the end of every newsletter or by writing to ${company.supportEmail}; we then stop sending it and delete the address from our mailing list.

Data Protect Right
You may ask us at any time which personal data we hold about you, have it corrected or completed, ask us to delete it, or withdraw a consent you have given. You can delete your account yourself from "My Profile" in the app. Data that the law requires us to keep, such as invoices and tax records, is kept for the period the law sets and then deleted.

Uses of Personal data
We use your personal data only for the purposes named in this policy: to provide the app and its services, to deliver what you buy, to tell you about the state of your orders and bookings, to improve the app from anonymous usage statistics, and, where you have agreed, to send you offers that match your hobbies. We share data only with the partners who help us do this (couriers, the payment gateway, SMS and analytics providers), each bound to use it for that purpose alone. We never sell your personal data.

Security Practices
Your data is sent over encrypted connections and stored on protected servers to which only authorised staff have access. Sign-in uses one-time codes, and the credentials the app keeps on your phone are held in the phone's protected storage. We review these measures regularly; no system is perfectly secure, so please tell us at once at ${company.supportEmail} if you suspect misuse of your account.

Information on Cookies
Our website uses cookies, small text files stored by your browser, to keep you signed in, to remember your cart and to count visits. The app stores similar settings on your phone. You can block or delete cookies in your browser settings; some parts of the website may then stop working.`;

/**
 * The whole policy is a single text block, which is therefore also the last one that the test
 * looks for after scrolling.
 */
export function PrivacyPolicyScreen() {
  return (
    <PolicyLayout title="Privacy Policy">
      <PolicyText>{privacyPolicy}</PolicyText>
    </PolicyLayout>
  );
}
