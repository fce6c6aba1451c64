/*
 * Shows the terms as an untitled introduction followed by headed sections, all inside the shared
 * policy layout. The texts are constants built when the module loads, with company details filled
 * in where they occur. Rendering walks the section list from top to bottom, so the order of the
 * array is the order on screen.
 */
import { contactAddress } from '../../../config';
import { company, PolicyLayout, PolicyText } from './policyLayout';

/**
 * Kept apart from the sections because it has no heading of its own; it appears directly below the
 * page title.
 */
const introduction = `Welcome to Tulvo! These terms and conditions set out the rules for using the Tulvo app and the website ${company.website}, run by ${company.name} (registered office: ${contactAddress}). By using the app or the website you accept these terms in full. Do not continue to use Tulvo if you do not agree with all of them. For any question about these terms, write to ${company.supportEmail}.`;

/**
 * Pairs of heading and body; the names in the tuple type are only labels. A heading also serves as
 * the React key, so no two may be the same. The policy test lists all nine headings in this order
 * and checks the last words of the final body, so adding, renaming or moving a section means
 * updating that list, and a new last section changes the expected ending.
 */
const sections: [heading: string, body: string][] = [
  [
    'Cookies',
    `We use cookies. By using ${company.website} you agree to the use of cookies in line with our Privacy Policy. Cookies let us keep you signed in, remember your cart and learn which pages our visitors use, so that we can improve them.`,
  ],
  [
    'License',
    `Unless stated otherwise, ${company.name} owns the intellectual property rights for all material on Tulvo, including product photographs, project posts, tutorials and texts. You may view and print it for your own personal use. You must not republish, sell, rent, copy or redistribute material from Tulvo for commercial purposes without our written consent.`,
  ],
  [
    'Hyperlinking to our Content',
    'Government agencies, search engines, news organisations and online directories may link to our website without prior approval, as long as the link is not misleading and does not suggest an endorsement we have not given. Other organisations, such as craft communities, schools and charities, may ask for our approval by writing to us; we will answer within two weeks.',
  ],
  [
    'iFrames',
    'Without prior written approval you may not create frames around our web pages that change in any way the presentation or appearance of our website.',
  ],
  [
    'Content Liability',
    'We are not responsible for content that appears on your website. You agree to protect and defend us against all claims arising on your website. No link should appear on any website that may be read as libellous, obscene or criminal, or that infringes the rights of a third party.',
  ],
  [
    'Your Privacy',
    'Please read our Privacy Policy, which explains which personal data we collect when you shop, book a workshop or browse the feed, and how we use and protect it.',
  ],
  [
    'Reservation of Rights',
    'We reserve the right to ask you to remove all links or any particular link to our website. You agree to remove such links at once when asked. We may also change these terms and our linking policy at any time; by continuing to link to our website you agree to the terms in force.',
  ],
  [
    'Removal of links from our website',
    `If you find a link on our website that is offensive for any reason, you may tell us at ${company.supportEmail} at any time. We will consider requests to remove links but are not obliged to remove them or to answer you directly.`,
  ],
  [
    'Disclaimer',
    'To the extent the law allows, we exclude all representations, warranties and conditions relating to our website, our app and their use. Nothing in this disclaimer limits our liability for death or personal injury, for fraud, or in any way that the law does not allow. As long as the website, the app and the information and services on them are provided free of charge, we are not liable for any loss or damage of any nature arising from them.',
  ],
];

/**
 * Unlike the policies held in a single text, the headings here are real `h2` elements below the
 * layout's `h1`, which lets assistive technology jump between sections. Each body is its own text
 * block, ten in all with the introduction.
 */
export function TermsAndConditionScreen() {
  return (
    <PolicyLayout title="Terms and Conditions">
      <PolicyText>{introduction}</PolicyText>
      {sections.map(([heading, body]) => (
        <section key={heading}>
          <h2 className="policy-heading">{heading}</h2>
          <PolicyText>{body}</PolicyText>
        </section>
      ))}
    </PolicyLayout>
  );
}
