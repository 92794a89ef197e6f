/*
 * Checks, as plain strings, the markup that the build places in the page before the app runs. The
 * frames are rendered from the app's components, passed through `frameMarkup`, and set into a page
 * by `withFirstFrame`, which replaces inline styles with classes.
 */
import { describe, expect, it } from 'vitest';
import { frameMarkup, withFirstFrame } from '../../../dev/first-frame';
import { returningFrameMarkup, signInFrameMarkup } from './sign-in-frame';

describe('the sign-in frame the build renders', () => {
  it('is drawn by the app\'s own components without a browser: the form with its fields and buttons, on the initial route', () => {
    // Guards the setup: with a `window` present, a component that needs a browser to render would
    // go unnoticed.
    expect(typeof window).toBe('undefined');
    const markup = frameMarkup(signInFrameMarkup());
    expect(markup.startsWith('<div data-key="app_root" class="app-root" style="')).toBe(true);
    // `takeOverFirstFrame` pairs elements by these keys and silently skips one without a partner.
    for (const key of ['root_navigator', 'authentication_page', 'auth_credentials_view', 'auth_email_field_key', 'auth_password_field_key', 'auth_credentials_login_button_key', 'banner_overlay']) {
      expect(markup).toContain(`data-key="${key}"`);
    }
    expect(markup).toContain('data-route="/authentication"');
    // Ready for the page: one style block, and the form fades in.
    const page = withFirstFrame('<html><head></head><body><div id="root"></div></body></html>', markup, 'k');
    // `[\s\S]*` also crosses line breaks, so no style attribute may follow anywhere after the
    // frame opens.
    expect(page).not.toMatch(/<div id="first-frame">[\s\S]*style=/);
    expect(page).toMatch(/data-key="auth_credentials_view" class="first-frame-fade ff\d+"/);
  });

  it('for a start with a stored session is the user page\'s loading view, hidden until the page\'s script shows it', () => {
    const markup = frameMarkup(returningFrameMarkup());
    expect(markup).toContain('data-route="/userUpdates"');
    expect(markup).toMatch(/data-key="user_updates_page"[\s\S]*role="progressbar"[\s\S]*Loading your details\.\.\./);
    const page = withFirstFrame('<html><head></head><body><div id="root"></div></body></html>', signInFrameMarkup(), 'k', markup);
    // Classes here start with `rf`, those of the sign-in frame with `ff`.
    expect(page).toMatch(/<div id="returning-frame" hidden><div class="app-root rf0">/);
    expect(page).not.toMatch(/<div id="returning-frame"[\s\S]*style=/);
  });

  it('leaves out the resource hints React puts ahead of the tree', () => {
    // Only links ahead of the first other element go; the one inside the div stays.
    expect(frameMarkup('<link rel="preload" as="image" href="/a.png"/><link rel="preload" href="/b"/><div><link href="/c"/></div>')).toBe('<div><link href="/c"/></div>');
  });
});
