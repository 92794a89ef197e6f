/**
 * The sign-in screen's first frame, drawn by index.html itself before the
 * app's code has run: the markup of the app's own sign-in screen, rendered by
 * its components when the page is built (`src/app/first-frame/sign-in-frame.tsx`).
 * A Content-Security-Policy allows no style attributes in markup, so each
 * distinct style becomes a class of one inline style block, its declarations
 * important as a style attribute's would win.
 */

/** The module that renders the sign-in screen's markup, from the project's root. */
export const SIGN_IN_FRAME_MODULE = '/src/app/first-frame/sign-in-frame.tsx';

/**
 * The markup as the page carries it: without the resource hints that React
 * hoists ahead of a rendered tree (the page has its own preloads).
 */
export function frameMarkup(rendered: string): string {
  return rendered.replace(/^(?:<link\b[^>]*>)+/, '');
}

export interface FirstFrame {
  /** The markup, with classes in place of style attributes. */
  markup: string;
  /** The style block's text. */
  styles: string;
}

const decode = (text: string) => text.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');

function important(style: string): string {
  return style
    .split(/;(?![^(]*\))/)
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '')
    .map((declaration) => `${declaration} !important`)
    .join('; ');
}

export function firstFrame(snapshot: string, prefix = 'ff'): FirstFrame {
  const classes = new Map<string, string>();
  const markup = snapshot.replace(/<([a-z][\w-]*)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*(\/?)>/gi, (tag, name: string, attributes: string, selfClosing: string) => {
    const style = /\sstyle="([^"]*)"/.exec(attributes);
    if (style === null) return tag;
    const css = decode(style[1]);
    let className = classes.get(css);
    if (className === undefined) {
      className = `${prefix}${classes.size}`;
      classes.set(css, className);
    }
    let rest = attributes.replace(style[0], '');
    const existing = /\sclass="([^"]*)"/.exec(rest);
    rest = existing === null ? `${rest} class="${className}"` : rest.replace(existing[0], ` class="${existing[1]} ${className}"`);
    return `<${name}${rest}${selfClosing}>`;
  });
  const styles = [...classes].map(([css, className]) => `.${className}{${important(css)}}`).join('');
  return { markup, styles };
}

/**
 * The class the page's head gives its root element when a session is noted,
 * before the body is parsed: the frames are chosen by it even where the
 * browser draws before the body's script has run.
 */
const SESSION_CLASS = 'noted-session';

/** The head's script that gives the page's root element its class when a session is noted. */
export function sessionClassScript(sessionHintKey: string): string {
  return `try{if(localStorage.getItem(${JSON.stringify(sessionHintKey)})!==null)document.documentElement.classList.add('${SESSION_CLASS}')}catch(e){}`;
}

/** The element the page draws a start with a stored session in, hidden until its script shows it. */
export const RETURNING_FRAME_ID = 'returning-frame';

/**
 * What the page runs before any code of the app: see {@link withFirstFrame}.
 * With `entry`, the app's code is fetched and run once the frame has been
 * drawn, at once when there is no frame to draw; a fetch that fails is tried
 * again at the next press on the page. With a session noted, the returning
 * frame is shown in place of the sign-in frame, until the app draws something
 * of its own, and the entry runs at once: that frame has nothing to press
 * that the app would need to take over.
 */
export function firstFrameScript(sessionHintKey: string, entry: string | null = null): string {
  // A fetch of the entry that fails (no network) is tried again at the next press, which the frame still records.
  const run = entry === null ? '' : `var r=function(){import(${JSON.stringify(entry)}).catch(function(){document.addEventListener('click',r,{capture:true,once:true})})};`;
  const now = entry === null ? '' : 'r();';
  const afterDrawing = entry === null ? '' : `if(document.visibilityState==='hidden')r();else requestAnimationFrame(function(){setTimeout(r,0)});`;
  // The frame of a start with a stored session stays over the app until the app draws something to look at (it
  // draws nothing while the token is checked), and goes with the change that draws it, before that is painted.
  const keepReturningFrame =
    `{g.hidden=false;var o=document.getElementById('root'),d=function(){if(o.textContent.trim()===''&&!o.querySelector('img,svg,canvas,video,[role="progressbar"]'))return false;m.disconnect();g.remove();return true},m=new MutationObserver(d);` +
    `if(o&&!d())m.observe(o,{childList:true,subtree:true,characterData:true})}`;
  return (
    `(function(){${run}var f=document.getElementById('first-frame'),g=document.getElementById(${JSON.stringify(RETURNING_FRAME_ID)}),s=false;` +
    `try{s=localStorage.getItem(${JSON.stringify(sessionHintKey)})!==null}catch(e){}` +
    `if(s){if(f)f.remove();if(g)${keepReturningFrame};${now}return}` +
    `if(g)g.remove();if(!f){${now}return}` +
    `var p=window.__firstFramePresses=[];` +
    `f.addEventListener('click',function(e){var b=e.target instanceof Element?e.target.closest('button[data-key]'):null;if(b)p.push(b.getAttribute('data-key'))},true);${afterDrawing}})()`
  );
}

/** The built page's module script of the app's entry. */
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The fade the app gives the sign-in form: 400 ms, linear, fully shown at two thirds, its first frame one frame in. */
const FADE = '@keyframes first-frame-fade{0%{opacity:0}66.667%{opacity:1}100%{opacity:1}}';
const FADE_ANIMATION = 'animation:first-frame-fade 400ms linear -16.667ms both';

/**
 * index.html with the sign-in screen's first frame: the markup (`snapshot`, the
 * app's root with the sign-in screen in it), over the root until the
 * app takes it over, its style block, and the script that leaves it out for a
 * signed-in user (the session hint is in the page's local storage) and records
 * presses on its buttons for the app to make again. With `returning` (the
 * app's root with the user page's loading view), the signed-in user gets that
 * frame instead (hidden for everybody else). The root element of each
 * snapshot loses its key, so that nothing mistakes a frame for the running app.
 * In a built page the script fetches and runs the entry (in place of its module
 * script) once the frame is drawn: otherwise the browser at times runs the
 * app's code first and draws the frame only after it, and on a slow network
 * the code's bytes come before those the frame needs.
 */
export function withFirstFrame(html: string, snapshot: string, sessionHintKey: string, returning: string | null = null): string {
  const trimmed = snapshot.trim().replace(' data-key="app_root"', '');
  const faded = trimmed.replace(/(<div data-key="auth_credentials_view"[^>]*?)( class="[^"]*")?( style="[^"]*")?>/, (_m, start: string, cls = '', style = '') => {
    const classes = cls === '' ? ' class="first-frame-fade"' : cls.replace(/"$/, ' first-frame-fade"');
    return `${start}${classes}${style}>`;
  });
  if (faded === trimmed) throw new Error('The first frame has no sign-in form ("auth_credentials_view") to fade in');
  const frame = firstFrame(faded);
  const back = returning === null ? null : firstFrame(returning.trim().replace(' data-key="app_root"', ''), 'rf');
  const styles =
    `#first-frame{position:fixed;inset:0;z-index:1}${FADE}.first-frame-fade{${FADE_ANIMATION}}${frame.styles}` +
    (back === null
      ? ''
      : `#${RETURNING_FRAME_ID}{position:fixed;inset:0;z-index:1}.${SESSION_CLASS} #first-frame{display:none!important}.${SESSION_CLASS} #${RETURNING_FRAME_ID}{display:block!important}${back.styles}`);
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element for the first frame');
  const entry = ENTRY_SCRIPT.exec(html)?.[1] ?? null;
  const page = entry === null ? html : html.replace(ENTRY_SCRIPT, '');
  const backMarkup = back === null ? '' : `\n    <div id="${RETURNING_FRAME_ID}" hidden>${back.markup}</div>`;
  return page
    .replace('</head>', `  <style>${styles}</style>${back === null ? '' : `\n    <script>${sessionClassScript(sessionHintKey)}</script>`}\n  </head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>\n    <div id="first-frame">${frame.markup}</div>${backMarkup}\n    <script>${firstFrameScript(sessionHintKey, entry)}</script>`,
    );
}
