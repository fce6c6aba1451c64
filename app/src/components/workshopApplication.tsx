/*
 * Draws a two-page application from a list of fields and posts the typed texts to a given address.
 * The component owns the texts, the messages and the page number; the inputs are controlled by
 * that state, so turning the page loses nothing. A submit runs `fieldError` over the fields, stops
 * if one has a message, and otherwise sends the body and shows either the success block or a
 * failure notice. The success block then offers the community link.
 */
import { useState, type ReactNode } from 'react';
import { imageBaseUrl } from '../config';
import { openInOtherApp } from '../platform/externalApps';
import { cmw } from '../utils/commonWidgets';
import { Constant } from '../utils/constant';
import { useAlive, useBusy } from './hooks';
import { showFailureSnackBar } from './messages';
import { backend } from '../utils/request';
import { TextField } from './textField';
import './workshopApplication.css';

/** The e-mail rule of the forms, whole text and case-sensitive. */
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * One input of the form. Its key ties together the typed text, its message and the body entry, so
 * keys must be distinct within a form.
 */
export interface ApplicationField {
  label: string;
  /** The key of the field's text in the request body. */
  key: string;
  /** The message shown when the field is left empty; optional fields have none. */
  requiredMessage?: string;
  /**
   * Only 'email' adds a check of the text; 'tel' merely selects the keyboard and autofill. Left
   * out, it counts as 'text'.
   */
  kind?: 'text' | 'tel' | 'email';
}

export interface WorkshopApplicationProps {
  title: string;
  /** The page-1 picture, under `imageBaseUrl`. */
  picturePath: string;
  prose: ReactNode;
  /**
   * Shown in this order. The starting texts are taken from the list at the first render, so it
   * should keep the same keys while the screen is up.
   */
  fields: ApplicationField[];
  /** The body's keys, in the order the request sends them. */
  bodyKeys: string[];
  url: string;
  requestName: string;
  communityUrl: string;
}

/** A field's validation message, undefined when it passes. */
export function fieldError(field: ApplicationField, value: string): string | undefined {
  // Emptiness is decided before the pattern, so an optional e-mail field left empty passes instead
  // of being called invalid.
  if (value === '') return field.requiredMessage;
  if (field.kind === 'email' && !emailPattern.test(value)) return 'Please enter a valid email';
  return undefined;
}

/**
 * A two-page application: page 1 explains the offer, page 2 is a form that is validated when sent. Only the
 * pager's buttons move between the pages. The success message shows once the backend has taken the form.
 */
export function WorkshopApplication({
  title,
  picturePath,
  prose,
  fields,
  bodyKeys,
  url,
  requestName,
  communityUrl,
}: WorkshopApplicationProps) {
  Constant.init();
  const alive = useAlive();
  const [pageIndex, setPageIndex] = useState(0);
  // Each field starts as '' rather than undefined: the inputs are controlled from the first
  // render, and an untouched field is recognised as empty.
  const [values, setValues] = useState<Record<string, string>>(() => Object.fromEntries(fields.map((f) => [f.key, ''])));
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const [submitted, setSubmitted] = useState(false);
  const [sending, guard] = useBusy();

  // Builds the body from `bodyKeys`, not from `fields`, so the page can order its inputs
  // differently from the request. A key without a text is sent as '': keys `name` and `fLink` with
  // only "Asha" saved under `name` give `{ name: 'Asha', fLink: '' }`.
  async function handleSubmit(saved: Record<string, string>): Promise<boolean> {
    return backend<boolean>({
      name: requestName,
      method: 'POST',
      url,
      body: Object.fromEntries(bodyKeys.map((key) => [key, saved[key] ?? ''])),
      // The content of the answer is not used; the result just tells a call that went through
      // (true) from one that failed (false).
      read: () => true,
      failure: false,
    });
  }

  const forward = guard(async () => {
    // Checks all fields before deciding, so the user sees every message at once and not one per
    // attempt.
    const found = Object.fromEntries(fields.map((f) => [f.key, fieldError(f, values[f.key])]));
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    if (pageIndex === 0) {
      setPageIndex(1);
      return;
    }
    // Taking the focus off the input closes the on-screen keyboard, which could otherwise cover
    // the outcome.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // These are the texts of the render that was submitted, the same ones just validated; typing
    // during the request does not change the body.
    const sent = await handleSubmit(values);
    // The screen may have been left during the request; its outcome is then dropped without a
    // message.
    if (!alive()) return;
    // The flag is not set back, so a repeated send keeps the one success block. The texts stay in
    // the inputs after either outcome.
    if (sent) setSubmitted(true);
    else showFailureSnackBar('Your form was not sent, please try again');
  });

  // A link that cannot be opened leaves a debug line and no message on the screen.
  async function launchWhatsApp() {
    if (!(await openInOtherApp(communityUrl))) console.debug(`Could not open ${communityUrl}`);
  }

  // Both pages stay mounted side by side and the track slides by whole widths: page 1 gives
  // `translateX(-100%)`. The page out of view is `inert` and `aria-hidden`, otherwise the Tab key
  // and screen readers would still reach its controls.
  return (
    <div className="application">
      {cmw.mAppBarAuto(title)}
      <main className="application-pager">
        <div className="application-track" style={{ transform: `translateX(-${pageIndex * 100}%)` }}>
          <section
            className="application-page"
            aria-label="About"
            inert={pageIndex !== 0 ? true : undefined}
            aria-hidden={pageIndex !== 0 || undefined}
          >
            <div className="application-about">
              <img className="application-picture" src={`${imageBaseUrl}${picturePath}`} alt="" />
              <h2 className="application-title">{title}</h2>
              <div className="application-prose">{prose}</div>
              <button type="button" className="application-button" onClick={() => setPageIndex(1)}>
                Next
              </button>
            </div>
          </section>
          <section
            className="application-page"
            aria-label="Form"
            inert={pageIndex !== 1 ? true : undefined}
            aria-hidden={pageIndex !== 1 || undefined}
          >
            <form
              className="application-form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and load the page anew,
                // losing the state.
                event.preventDefault();
                forward();
              }}
            >
              <h2 className="application-form-title">{title}</h2>
              {fields.map((f) => (
                <TextField
                  key={f.key}
                  label={f.label}
                  type={f.kind ?? 'text'}
                  inputMode={f.kind === 'tel' ? 'tel' : f.kind === 'email' ? 'email' : undefined}
                  autoComplete={f.kind === 'tel' ? 'tel' : f.kind === 'email' ? 'email' : f.key === 'name' ? 'name' : undefined}
                  value={values[f.key]}
                  error={errors[f.key]}
                  onChange={(value) => setValues((all) => ({ ...all, [f.key]: value }))}
                />
              ))}
              <div className="application-buttons">
                <button type="button" className="application-button application-button-quiet" onClick={() => setPageIndex(0)}>
                  Previous
                </button>
                <button type="submit" className="application-button" disabled={sending}>
                  {pageIndex > 0 ? 'Submit' : 'Next'}
                </button>
              </div>
              {submitted && (
                <div className="application-done" role="status">
                  <p className="application-done-text">Your form is submitted successfully!</p>
                  <button type="button" className="application-button" onClick={() => void launchWhatsApp()}>
                    Join Our Community
                  </button>
                </div>
              )}
            </form>
          </section>
        </div>
      </main>
    </div>
  );
}
