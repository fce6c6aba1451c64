/*
 * Supplies the texts, fields and address for signing up to attend workshops, and leaves drawing
 * and sending the form to WorkshopApplication. The constants are built once when the module loads,
 * and the component keeps no state of its own.
 */
import { WorkshopApplication, type ApplicationField } from '../../../components/workshopApplication';
import { attendCommunityUrl } from '../../../config';
import { Paths } from '../../../utils/paths';

/**
 * Three fields, each with a message for being left empty. Their keys must match bodyKeys below.
 */
const fields: ApplicationField[] = [
  { label: 'Name', key: 'name', requiredMessage: 'Please enter your name' },
  { label: 'Mobile Number', key: 'phoneNumber', requiredMessage: 'Please enter your mobile number', kind: 'tel' },
  { label: 'Email', key: 'email', requiredMessage: 'Please enter your email', kind: 'email' },
];

/**
 * Fixed text built outside the component, so each render passes on the same element.
 */
const prose = (
  <>
    <p>
      Love making things with your hands? Every weekend TULVO hosts workshops where you learn a new craft from artists who practise it, meet
      people who love it as much as you do, and take home something you made yourself.
    </p>
    <h3>1. Variety of Topics</h3>
    <p>Resin art, pottery, macramé, folk painting, candle making, embroidery and more: there is always something new to try.</p>
    <h3>2. Convenient Location</h3>
    <p>Our workshops take place at TULVO studios and partner stores in the city, easy to reach on a weekend afternoon.</p>
    <h3>3. Easy to Register</h3>
    <p>Sign up in a minute. Those who register in the TULVO app or on our web site get a 5% discount on their workshop seats.</p>
    <h3>4. All Materials Provided</h3>
    <p>Every tool and material you need is waiting at your seat: just bring yourself and your curiosity.</p>
    <h3>5. Expert Instructors</h3>
    <p>Each session is led by an experienced artist who guides beginners and challenges those who have done it before.</p>
    <p>Sign up below and we will tell you about the next workshops near you. We look forward to creating with you at TULVO!</p>
  </>
);

/** The application to attend TULVO's workshops. */
export function MultiStepForms() {
  // The request goes to the sign-up address with three values. A field added above also needs its
  // key in bodyKeys, where the email stands before the mobile number.
  return (
    <WorkshopApplication
      title="Attend A Workshop At TULVO"
      picturePath="/uploads/hobby/1719206906075.png"
      prose={prose}
      fields={fields}
      bodyKeys={['name', 'email', 'phoneNumber']}
      url={Paths.addSignup}
      requestName="handleSubmit"
      communityUrl={attendCommunityUrl}
    />
  );
}
