import type { ReactNode } from 'react';
import { appLinkHosts } from '../config';
import { appLinks } from '../platform/appLinks';
import { linkTarget, type LinkScreen, type LinkTarget } from '../utils/appLinkPaths';
import { rootNavigator } from '../components/navigator';
import {
  BookingsPage,
  DetailScreen,
  HobbyPage,
  HomeScreen,
  MultiStepForm,
  MultiStepForms,
  PrivacyPolicyScreen,
  ProductPage,
  RefundPolicyScreen,
  ShippingPolicyScreen,
  TermsAndConditionScreen,
  UserOrders,
  UserProfileScreen,
} from './screens';

const linkScreens: Record<LinkScreen, () => ReactNode> = {
  profile: () => <UserProfileScreen />,
  attendWorkshop: () => <MultiStepForms />,
  conductWorkshop: () => <MultiStepForm />,
  termsAndConditions: () => <TermsAndConditionScreen />,
  privacyPolicy: () => <PrivacyPolicyScreen />,
  refundPolicy: () => <RefundPolicyScreen />,
  shippingPolicy: () => <ShippingPolicyScreen />,
  orders: () => <UserOrders />,
  bookings: () => <BookingsPage />,
};

function screenOf(target: Exclude<LinkTarget, { kind: 'tab' }>): ReactNode {
  switch (target.kind) {
    case 'post':
      return <DetailScreen postId={target.postId} />;
    case 'hobby':
      return <HobbyPage hobbyId={target.hobbyId} hobbyName={target.hobbyName} />;
    case 'product':
      return <ProductPage recId={target.productId} />;
    case 'screen':
      return linkScreens[target.screen]();
  }
}

/** Runs after the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Opens the screen a link names on the root stack. The launching link takes the splash's place; a link
 * received later opens over whatever is shown. A screen other than a tab of the shell stands on the
 * storefront, so back from it leads into the shop.
 */
export function openLink(link: string, place: 'launch' | 'later'): void {
  const target = linkTarget(link, { hosts: appLinkHosts, ownOrigin: appLinks.ownOrigin });
  const navigator = rootNavigator();
  if (target.kind === 'tab') {
    if (target.invalid) console.debug(target.invalid);
    const shell = <HomeScreen initialIndex={target.index} />;
    if (place === 'launch') navigator.pushReplacement(shell);
    else navigator.push(shell);
    if (target.index !== 0) appLinks.showLink(link);
    return;
  }
  if (place === 'launch') navigator.pushReplacement(<HomeScreen initialIndex={0} />);
  const opened = navigator.push(screenOf(target));
  appLinks.showLink(link, opened.closed);
}

interface Listening {
  /** Whether the start has handed over to the link handling. */
  handedOver: boolean;
  /** Links received before that. */
  waiting: string[];
}

let listening: Listening | undefined;

async function openLater(link: string) {
  try {
    await afterNextFrame();
    openLink(link, 'later');
  } catch (error) {
    console.debug(`Failed to handle app link: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The app's one listener for links received while it runs; returns its cancel. Links open once the
 * start has signed the user in and handed over (`linksHandedOver`); those received before wait for it.
 */
export function listenForLinks(): () => void {
  const own: Listening = { handedOver: false, waiting: [] };
  listening = own;
  const cancel = appLinks.onLink((link) => {
    if (own.handedOver) void openLater(link);
    else own.waiting.push(link);
  });
  return () => {
    cancel();
    if (listening === own) listening = undefined;
  };
}

/** The start has opened its first screen after a sign-in: links received from now on open their screen. */
export function linksHandedOver(): void {
  if (!listening || listening.handedOver) return;
  listening.handedOver = true;
  for (const link of listening.waiting.splice(0)) void openLater(link);
}
