/*
 * Runs two application screens through the same three browser cases, driven by a table that holds
 * what each screen should show, send and open. A case mounts the screen, turns from its "About"
 * page to its "Form" page, types and submits, then compares the recorded requests with the table.
 * Requests are filtered by the form's own address, so other calls of the screen do not disturb the
 * counts. After the table come a case for the way back to the first page and direct checks of
 * `fieldError`, which need no browser page.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { attendCommunityUrl, conductCommunityUrl } from '../config';
import { json, recordRequests } from '../testing/requests';
import { screenCases } from '../testing/screen';
import { MultiStepForm } from '../ui/screens/events/multiStepForm';
import { MultiStepForms } from '../ui/screens/events/multiStepForms';
import { Paths } from '../utils/paths';
import { fieldError, type ApplicationField } from './workshopApplication';

const mount = screenCases();

const forms: {
  screen: string;
  element: ReactElement;
  title: string;
  url: string;
  community: string;
  /**
   * Keyed by the visible label, because `fill` finds the inputs by it.
   */
  typed: Record<string, string>;
  /**
   * The order of these keys is part of the expectation. A key nothing is typed for is listed too,
   * as `fLink: ''` in the second entry.
   */
  body: Record<string, string>;
  required: string[];
}[] = [
  {
    screen: 'MultiStepForms',
    element: <MultiStepForms />,
    title: 'Attend A Workshop At TULVO',
    url: Paths.addSignup,
    community: attendCommunityUrl,
    typed: { Name: 'Asha Verma', 'Mobile Number': '9000002150', Email: 'asha.v-1@mail.example.co.in' },
    body: { name: 'Asha Verma', email: 'asha.v-1@mail.example.co.in', phoneNumber: '9000002150' },
    required: ['Please enter your name', 'Please enter your mobile number', 'Please enter your email'],
  },
  {
    screen: 'MultiStepForm',
    element: <MultiStepForm />,
    title: 'Conduct A Workshop With Us',
    url: Paths.conductWorkshop,
    community: conductCommunityUrl,
    typed: { Name: 'Ritika Jain', 'Mobile Number': '9000002151', Email: 'ritika@studio.in', 'Type of Art': 'Resin Art' },
    body: { name: 'Ritika Jain', email: 'ritika@studio.in', phoneNumber: '9000002151', typeOfArt: 'Resin Art', fLink: '' },
    required: ['Please enter your name', 'Please enter your mobile number', 'Please enter your email', 'Please select a type of art'],
  },
];

/**
 * Queries go through this region because the title and the buttons' names can occur on both pages.
 */
const form = () => page.getByRole('region', { name: 'Form' });

/**
 * Leaves the screen on its second page; the cases that type or submit rely on this having
 * finished.
 */
async function openForm(element: ReactElement, title: string) {
  mount(element);
  await expect.element(page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await page.getByRole('region', { name: 'About' }).getByRole('button', { name: 'Next' }).click();
  await expect.element(form().getByRole('button', { name: 'Submit' })).toBeVisible();
}

async function fill(typed: Record<string, string>) {
  // `exact` matches the whole label, so "Name" cannot also match a longer label that contains it.
  for (const [label, text] of Object.entries(typed)) await form().getByLabelText(label, { exact: true }).fill(text);
}

describe.each(forms)('$screen', ({ element, title, url, community, typed, body, required }) => {
  it('shows every required message for an empty form and sends nothing', async () => {
    // Recording starts before the screen is mounted, so calls made while mounting are caught as
    // well.
    const sent = recordRequests();
    await openForm(element, title);
    await form().getByRole('button', { name: 'Submit' }).click();
    for (const message of required) await expect.element(form().getByText(message)).toBeVisible();
    // Checked after the messages are visible: by then the submit has been handled, so an empty
    // list means validation stopped it.
    expect(sent.filter((s) => s.url === url)).toEqual([]);
  });

  it("sends the texts in the body's order, says so only once the backend took them, and sends again on a second Submit", async () => {
    const sent = recordRequests();
    await openForm(element, title);
    await fill(typed);
    await form().getByRole('button', { name: 'Submit' }).click();
    await expect.element(form().getByText('Your form is submitted successfully!')).toBeVisible();
    await form().getByRole('button', { name: 'Submit' }).click();
    // A click does not wait for its request, so the count is polled until the second one is
    // recorded.
    await expect.poll(() => sent.filter((s) => s.url === url).length).toBe(2);
    const bodies = sent.filter((s) => s.url === url).map((s) => s.body as Record<string, string>);
    for (const sentBody of bodies) {
      expect(sentBody).toEqual(body);
      // `toEqual` ignores key order: a body with `phoneNumber` before `email` would pass the line
      // above and fail here.
      expect(Object.keys(sentBody)).toEqual(Object.keys(body));
    }
    // Two successful sends still leave one message, not one for each.
    expect(form().getByText('Your form is submitted successfully!').elements()).toHaveLength(1);

    // The stub keeps a real tab from opening. Null is also what `window.open` returns when
    // `noopener` is given.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await form().getByRole('button', { name: 'Join Our Community' }).click();
    await expect.poll(() => opened.mock.calls[0]).toEqual([community, '_blank', 'noopener']);
  });

  it('says that a failed form was not sent and keeps what was typed', async () => {
    const sent = recordRequests((requestUrl) => (requestUrl === url ? json(500, { message: 'down' }) : undefined));
    await openForm(element, title);
    await fill(typed);
    await form().getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Your form was not sent, please try again')).toBeVisible();
    // A single entry shows that the failed request was not repeated without another Submit.
    expect(sent.filter((s) => s.url === url)).toHaveLength(1);
    expect(form().getByText('Your form is submitted successfully!').elements()).toHaveLength(0);
    for (const [label, text] of Object.entries(typed))
      await expect.element(form().getByLabelText(label, { exact: true })).toHaveValue(text);
  });
});

it('"Previous" returns to the first page without checking the form', async () => {
  await openForm(<MultiStepForms />, 'Attend A Workshop At TULVO');
  await form().getByRole('button', { name: 'Previous' }).click();
  await expect.element(page.getByRole('region', { name: 'About' }).getByRole('button', { name: 'Next' })).toBeVisible();
  await expect.element(page.getByRole('region', { name: 'Form' })).not.toBeInTheDocument();
  // `textContent` includes text hidden from role queries, so a message left on the page just
  // turned away from would be found.
  expect(document.body.textContent).not.toContain('Please enter');
});

describe('the e-mail rule', () => {
  const email: ApplicationField = { label: 'Email', key: 'email', requiredMessage: 'Please enter your email', kind: 'email' };
  it.each([
    ['', 'Please enter your email'],
    ['asha@localhost', 'Please enter a valid email'],
    ['asha@', 'Please enter a valid email'],
    ['first.last-name@mail.studio.example.in', undefined],
    ['asha@shop.co', undefined],
    ['asha@shop.design', 'Please enter a valid email'],
    ['Asha@Shop.IN', undefined],
    ['asha verma@shop.in', 'Please enter a valid email'],
  ])('%j gives %j', (text, message) => {
    // The last part of the host must have 2 to 4 characters: "co" and "IN" pass, "design" with 6
    // does not, and "localhost" fails for want of a dot.
    expect(fieldError(email, text)).toBe(message);
  });

  it('checks nothing on the optional link', () => {
    // With neither `requiredMessage` nor `kind`, the empty text yields the missing message itself,
    // undefined.
    expect(fieldError({ label: 'Facebook/Instagram Link', key: 'fLink' }, '')).toBeUndefined();
  });
});
