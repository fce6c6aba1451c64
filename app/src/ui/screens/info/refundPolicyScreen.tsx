/*
 * Shows the return, refund and exchange rules as one text in the shared policy layout, with the
 * support address filled in when the module loads.
 */
import { company, PolicyLayout, PolicyText } from './policyLayout';

/**
 * The step numbers are typed by hand, so inserting a step means renumbering the rest. The 7-day
 * limit appears twice, for returns and for exchanges, and both must change together. The 7-10
 * working days for a refund start only after the quality check, not at pick-up. "Contact Us" is
 * the title of the contact screen.
 */
const refundPolicy = `Return Policy:-
You can return a product within 7 days of its delivery if it arrived damaged, defective or different from what you ordered. To start a return, write to ${company.supportEmail} with your order number and a photo of the product, or call us on the number given under "Contact Us".

The process to return the product to us:
1. Once your return request is accepted, our courier partner picks the product up from your delivery address within 2-3 working days.
2. When the product reaches our warehouse, our team checks its quality and confirms that it is unused and complete.
3. After a successful quality check, the refund is processed within 7-10 working days.
4. Orders paid online are refunded to the same card, UPI account, wallet or bank account that was used for the payment.
5. Cash on delivery orders are refunded to a bank account that you name; we ask for the account details by e-mail.
6. Returned goods must be unused, in their original packaging, with all tags, tools and parts of the kit. Opened consumables (paints, resins, glues, clay) and personalised or custom-made items cannot be returned unless they arrived damaged.

Exchange Policy:-
If you received a damaged or wrong product, you may ask for an exchange instead of a refund within 7 days of delivery. We send the replacement once the original product has been picked up and has passed the quality check. When the same product is out of stock, we offer a product of equal value or a full refund.`;

export function RefundPolicyScreen() {
  return (
    <PolicyLayout title="Refund Policy">
      <PolicyText>{refundPolicy}</PolicyText>
    </PolicyLayout>
  );
}
