import { isValidElement, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { appLinkHosts } from '../config';
import { appLinks } from '../platform/appLinks';
import { isPublicLink, linkTarget, type LinkScreen, type LinkTarget } from '../utils/appLinkPaths';
import { openSignedIn } from '../utils/loginPrompt';
import { rootNavigator, type LinkOf } from '../components/navigator';
import {
  BookingsPage,
  DetailScreen,
  EventDetailsPage,
  EventLink,
  HobbyPage,
  HomeScreen,
  MultiStepForm,
  MultiStepForms,
  Permissions,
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
    case 'event':
      return <EventLink eventId={target.eventId} />;
    case 'screen':
      return linkScreens[target.screen]();
  }
}

/** The screen a link names, read as this build's links are: the shop's hosts, and the web build's own pages. */
const targetOf = (link: string) => linkTarget(link, { hosts: appLinkHosts, ownOrigin: appLinks.ownOrigin });

// Which link form each fixed screen has, by the component its element is made of.
const fixedScreens = new Map(
  Object.entries(linkScreens).flatMap(([screen, make]) => {
    const element = make();
    return isValidElement(element) ? [[element.type, screen as LinkScreen] as const] : [];
  }),
);

const propsOf = <Props,>(element: ReactElement, screen: (props: Props) => ReactNode) =>
  (element.type === screen ? element.props : undefined) as Props | undefined;

/** The link that opens the screen an element draws again (the inverse of `screenOf`); none for screens without one. */
export const linkOf: LinkOf = (element) => {
  if (!isValidElement(element)) return undefined;
  const fixed = fixedScreens.get(element.type);
  if (fixed) return { kind: 'screen', screen: fixed };
  // The guide keeps the link a visitor came by in the address, so a reload on it keeps the link too.
  const guide = propsOf<ComponentProps<typeof Permissions>>(element, Permissions)?.then;
  if (guide !== undefined) return targetOf(guide);
  const shell = propsOf<ComponentProps<typeof HomeScreen>>(element, HomeScreen);
  if (shell) return { kind: 'tab', index: shell.initialIndex };
  const product = propsOf<ComponentProps<typeof ProductPage>>(element, ProductPage);
  if (product) return { kind: 'product', productId: product.recId };
  const hobby = propsOf<ComponentProps<typeof HobbyPage>>(element, HobbyPage);
  if (hobby) return { kind: 'hobby', hobbyId: hobby.hobbyId ?? 0, hobbyName: hobby.hobbyName ?? '' };
  const post = propsOf<ComponentProps<typeof DetailScreen>>(element, DetailScreen);
  if (post) return { kind: 'post', postId: post.postId };
  const linkedEvent = propsOf<ComponentProps<typeof EventLink>>(element, EventLink);
  if (linkedEvent) return { kind: 'event', eventId: linkedEvent.eventId };
  const event = propsOf<ComponentProps<typeof EventDetailsPage>>(element, EventDetailsPage)?.event;
  if (event && typeof event.id === 'number' && event.id > 0) return { kind: 'event', eventId: event.id };
  return undefined;
};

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
  const target = targetOf(link);
  const navigator = rootNavigator();
  if (target.kind === 'tab') {
    if (target.invalid) console.debug(target.invalid);
    const shell = <HomeScreen initialIndex={target.index} />;
    if (place === 'launch') navigator.pushReplacement(shell);
    else navigator.push(shell);
    return;
  }
  if (place === 'launch') navigator.pushReplacement(<HomeScreen initialIndex={0} />);
  navigator.push(screenOf(target));
}

/**
 * The launching link a signed-out visitor may follow (the web build): a public screen, or a post, which the
 * feed shows only after a sign-in. Undefined for every other link, which such a launch ignores.
 */
export async function signedOutLaunchLink(): Promise<string | undefined> {
  const link = await appLinks.getInitialLink();
  if (link === undefined || !appLinks.publicLinksSignedOut) return undefined;
  const target = targetOf(link);
  return isPublicLink(target) || target.kind === 'post' ? link : undefined;
}

/**
 * Opens a signed-out visitor's link over the storefront that is shown: a public screen at once, a post after the
 * sign-in sheet (in the sheet's place, so back returns to the storefront), as the feed opens one.
 */
export function openSignedOutLink(link: string): void {
  const target = targetOf(link);
  if (target.kind === 'tab') return;
  if (isPublicLink(target)) rootNavigator().push(screenOf(target));
  else openSignedIn(screenOf(target));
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
