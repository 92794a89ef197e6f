/**
 * The attribute that marks the app's own drawing over a running scan: its
 * overlay, help text and buttons. Where the camera picture lies behind the
 * web view, everything else on the page is hidden while the scan runs.
 */
export const QR_SCANNER_UI_ATTRIBUTE = 'data-qr-scanner-ui';

const ACTIVE_CLASS = 'qr-scanner-behind';
const STYLE_ID = 'qr-scanner-behind-style';

const RULES = `
html.${ACTIVE_CLASS}, html.${ACTIVE_CLASS} body { background: transparent !important; }
html.${ACTIVE_CLASS} body * { visibility: hidden; }
html.${ACTIVE_CLASS} [${QR_SCANNER_UI_ATTRIBUTE}], html.${ACTIVE_CLASS} [${QR_SCANNER_UI_ATTRIBUTE}] * { visibility: visible; }
`;

/**
 * Makes the page see-through for a camera picture behind it, keeping only the
 * marked drawing; the returned function puts the page back.
 */
export function seeThroughPage(doc: Document = document): () => void {
  if (doc.getElementById(STYLE_ID) === null) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RULES;
    doc.head.appendChild(style);
  }
  doc.documentElement.classList.add(ACTIVE_CLASS);
  return () => doc.documentElement.classList.remove(ACTIVE_CLASS);
}
