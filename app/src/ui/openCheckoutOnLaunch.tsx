// At launch, a checkout or booking that a reload, a crash or a closed tab interrupted between "Pay" and its
// confirmation is finished from where the backend says it stands, and the shopper is told how it ended.
import { RazorpayRepo } from '../repository/razorpayRepo';
import { Constant } from '../utils/constant';
import { showFailureSnackBar, showSuccessSnackBar } from '../components/messages';
import { rootNavigator } from '../components/navigator';
import { finishOpenCheckout, gatewayOrderOf, openCheckout } from '../utils/openCheckout';
import { OrderConfirmed } from './screens';

export async function finishOnLaunch(): Promise<void> {
  const open = openCheckout();
  if (!open || !Constant.isLoggedIn) return;
  // Without an answer it stays kept, for the next launch.
  const status = await RazorpayRepo.paymentStatus(gatewayOrderOf(open));
  if (!status) return;
  const finished = await finishOpenCheckout(open, status);
  switch (finished.outcome) {
    case 'placed':
      if (open.kind !== 'order') break;
      showSuccessSnackBar(
        open.placement.cashOnDelivery
          ? 'Your last order has been placed.'
          : 'Your last payment was received and your order has been placed.',
        {
          duration: 6000,
        },
      );
      rootNavigator().push(<OrderConfirmed {...open.confirmation} />);
      break;
    case 'booked':
      if (open.kind === 'booking')
        showSuccessSnackBar(`Your last payment was received and your seats for ${String(open.event.name ?? 'the event')} are booked.`, {
          duration: 6000,
        });
      break;
    case 'ended':
      showFailureSnackBar(finished.notice, { duration: 6000 });
      break;
    case 'failed':
      showFailureSnackBar('We received your last payment but could not finish it yet. We will try again when you next open the app.', {
        duration: 6000,
      });
      break;
    case 'unpaid':
      break;
  }
}
