/*
 * Covers the page's first frame as text, without running its scripts in a browser. A small
 * snapshot goes through firstFrame alone, then through withFirstFrame into a plain page, a built
 * page and a page with a returning frame, and the resulting HTML is searched for the expected
 * markup, styles and scripts.
 */
import { describe, expect, it } from 'vitest';
import { firstFrame, firstFrameScript, sessionClassScript, withFirstFrame } from './first-frame';

const PAGE = '<html><head><title>t</title></head><body><div id="root"></div><script type="module" src="/a.js"></script></body></html>';
/**
 * Four style attributes with three distinct values: "display: flex;" occurs on both the form and
 * the input. The mask carries &quot; entities, whose semicolons must not be taken for the end of a
 * declaration.
 */
const SNAPSHOT =
  '<div data-key="app_root" class="app-root" style="--navy: rgb(1, 33, 105); color: red;">' +
  '<div data-key="auth_credentials_view" style="display: flex;"><span style="mask: url(&quot;/i.png&quot;) center / contain; color: red;">a</span>' +
  '<input data-key="f" type="text" value="" style="display: flex;"></div></div>';

describe('the first frame', () => {
  it('turns every distinct style into one class of important declarations, keeping the classes there were', () => {
    const { markup, styles } = firstFrame(SNAPSHOT);
    expect(markup).not.toContain('style=');
    expect(markup).toContain('class="app-root ff0"');
    // The same style twice is one class.
    expect(markup.match(/class="ff1"/g)).toHaveLength(2);
    // Classes are numbered by first appearance. The mask is decoded before it is split at
    // semicolons, so its url comes out whole and with real quotes.
    expect(styles).toBe(
      '.ff0{--navy: rgb(1, 33, 105) !important; color: red !important}' +
        '.ff1{display: flex !important}' +
        '.ff2{mask: url("/i.png") center / contain !important; color: red !important}',
    );
  });

  it('goes over the root with its fade, its style block and its script; the app\'s root key is left out', () => {
    const html = withFirstFrame(PAGE, SNAPSHOT, 'corvane.session_hint');
    expect(html).toContain('<div id="root"></div>\n    <div id="first-frame"><div class="app-root ff0">');
    expect(html).not.toContain('app_root');
    // The fade class is added before styles become classes, so it stands ahead of ff1.
    expect(html).toMatch(/<div data-key="auth_credentials_view" class="first-frame-fade ff1">/);
    expect(html).toContain(`<script>${firstFrameScript('corvane.session_hint')}</script>`);
    expect(html).toMatch(/<style>#first-frame\{[^<]*\.first-frame-fade\{animation:first-frame-fade 400ms linear -16\.667ms both\}[^<]*<\/style>\n {2}<\/head>/);
    expect(() => withFirstFrame(PAGE, '<div>no form</div>', 'k')).toThrow(/no sign-in form/);
    // The snapshot here has its form, so the call gets past the form check and fails on the
    // missing root.
    expect(() => withFirstFrame('<body></body>', SNAPSHOT, 'k')).toThrow(/no empty root/);
  });

  it('in a built page, fetches and runs the entry from the script, once the frame is drawn', () => {
    // Gives the page a module script with crossorigin in the head, the shape withFirstFrame
    // recognises as the entry. The script in PAGE lacks that attribute and is left in place by the
    // other tests.
    const built = PAGE.replace('<title>t</title>', '<title>t</title>\n    <script type="module" crossorigin src="/assets/index-x.js"></script>').replace(
      '<script type="module" src="/a.js"></script>',
      '',
    );
    const html = withFirstFrame(built, SNAPSHOT, 'k');
    expect(html).not.toContain('<script type="module"');
    expect(html).not.toContain('/assets/index-x.js"></script>');
    expect(html).toContain(`<script>${firstFrameScript('k', '/assets/index-x.js')}</script>`);
    expect(firstFrameScript('k', '/assets/index-x.js')).toContain('import("/assets/index-x.js")');
  });

  it('with the frame of a start with a stored session: hidden, and chosen in the head before the body is parsed', () => {
    // The returning frame's classes start with rf, so its rf0 cannot clash with the sign-in
    // frame's ff0 in the shared style block.
    const html = withFirstFrame(PAGE, SNAPSHOT, 'k', '<div data-key="app_root" style="color: red;"><div>Loading your details...</div></div>');
    expect(html).toContain('<div id="returning-frame" hidden><div class="rf0"><div>Loading your details...</div></div></div>');
    // The script's text is escaped to match literally, and the closing head tag after it proves
    // that it runs before the body is parsed.
    expect(html).toMatch(new RegExp(`<script>${sessionClassScript('k').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}</script>\n  </head>`));
    expect(html).toContain('.noted-session #first-frame{display:none!important}.noted-session #returning-frame{display:block!important}');
    // Without it the page is as it was.
    expect(withFirstFrame(PAGE, SNAPSHOT, 'k')).not.toMatch(/<div id="returning-frame"|noted-session/);
  });
});
