/*
 * Supplies the texts, fields and address for applying to teach a workshop, and leaves drawing and
 * sending the form to WorkshopApplication. The constants are built once when the module loads, and
 * the component keeps no state of its own.
 */
import { WorkshopApplication, type ApplicationField } from '../../../components/workshopApplication';
import { conductCommunityUrl } from '../../../config';
import { Paths } from '../../../utils/paths';

/**
 * Each key must also stand in bodyKeys below, which names the values for the request body. The
 * link is the one field without a requiredMessage, so it has no text for being left empty.
 */
const fields: ApplicationField[] = [
  { label: 'Name', key: 'name', requiredMessage: 'Please enter your name' },
  { label: 'Mobile Number', key: 'phoneNumber', requiredMessage: 'Please enter your mobile number', kind: 'tel' },
  { label: 'Email', key: 'email', requiredMessage: 'Please enter your email', kind: 'email' },
  { label: 'Type of Art', key: 'typeOfArt', requiredMessage: 'Please select a type of art' },
  { label: 'Facebook/Instagram Link', key: 'fLink' },
];

/**
 * Built outside the component, so each render passes on the same element.
 */
const prose = (
  <>
    <p>
      Are you an artist who loves to share your craft? TULVO invites painters, potters, weavers and makers of every kind to teach a workshop
      to our community of curious, enthusiastic learners.
    </p>
    <p>
      Apply through this form or on the TULVO web site: tell us about your art and where we can see your work, and our team will get in
      touch to plan a session with you.
    </p>
    <p>You can conduct a workshop with us in one of three ways:</p>
    <h3>1. Full Support Package</h3>
    <p>TULVO provides all the materials and promotes your workshop, and you receive a share of the revenue from every seat.</p>
    <h3>2. Artist&apos;s Material Option</h3>
    <p>You bring your own materials, TULVO promotes the workshop to its shoppers, and you receive a share of the revenue.</p>
    <h3>3. Self-Sufficient Option</h3>
    <p>You bring the materials and your own participants, and rent the space at a TULVO studio for a fee.</p>
    <p>
      Whichever you choose, we help with the venue, the bookings and the word of mouth, so you can focus on what you do best: teaching your
      art.
    </p>
  </>
);

/** The application to conduct a workshop with TULVO. */
export function MultiStepForm() {
  // A new field needs an entry in both lists, fields and bodyKeys. Their orders differ: the form
  // shows the mobile number before the email, while bodyKeys names the email first.
  return (
    <WorkshopApplication
      title="Conduct A Workshop With Us"
      picturePath="/uploads/hobby/1719208313988.png"
      prose={prose}
      fields={fields}
      bodyKeys={['name', 'email', 'phoneNumber', 'typeOfArt', 'fLink']}
      url={Paths.conductWorkshop}
      requestName="handleSubmit"
      communityUrl={conductCommunityUrl}
    />
  );
}
