/*
 * Shows the delivery terms as one text in the shared policy layout, kept line by line as written
 * here.
 */
import { company, PolicyLayout, PolicyText } from './policyLayout';

/**
 * The 3 to 14 working days count from dispatch, which itself may take 24 hours from the order. The
 * limit of three delivery attempts is stated twice in the last paragraph, so both places have to
 * agree.
 */
const shippingPolicy = `Delivery Information
Orders are dispatched within 24 hours of being placed, except on Sundays and public holidays. Depending on your location, delivery takes between 3 and 14 working days from dispatch. Workshop kits booked for a dated event are dispatched early enough to reach you before the event.

Domestic Shipping
We ship across India through our courier partners. As soon as your parcel leaves our warehouse you receive its tracking details by SMS or e-mail, so you can follow it until it reaches you. The courier makes three attempts to deliver the parcel; please make sure that someone is at the delivery address to receive it. A parcel that cannot be delivered after three attempts, or that is refused, is returned to us, and shipping it again is charged to you. For any question about a delivery, write to ${company.supportEmail} with your order number.`;

export function ShippingPolicyScreen() {
  return (
    <PolicyLayout title="Shipping Policy">
      <PolicyText>{shippingPolicy}</PolicyText>
    </PolicyLayout>
  );
}
