import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The baseline of the start-up benchmark: React 19 and one input and one button,
 * built with the same Vite as the app. Its elements carry the keys the bench
 * watches on the app's sign-in screen. When the bench hands it a list of
 * requests, the button fetches them wave by wave, as the app's road did, and
 * then draws the statistics tiles the bench waits for.
 */

interface ReplayedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

const replay = (globalThis as { __benchReplay?: ReplayedRequest[][] }).__benchReplay ?? null;
const STAT_KEYS = ['stores_ready_percentage', 'stores_ready', 'stores_online', 'stores_stock_status'];

async function fetchWaves(waves: ReplayedRequest[][]): Promise<number> {
  let answers = 0;
  for (const wave of waves) {
    const bodies = await Promise.all(
      wave.map((r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then((response) => response.text())),
    );
    answers += bodies.length;
  }
  return answers;
}

function BarePage() {
  const [answers, setAnswers] = useState<number | null>(null);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <input data-key="auth_email_field_key" type="email" placeholder="Email" />
      <button data-key="auth_credentials_login_button_key" onClick={() => replay !== null && void fetchWaves(replay).then(setAnswers)}>
        Login
      </button>
      {answers !== null && (
        <div data-route="/dashboard">
          {STAT_KEYS.map((key) => (
            <div key={key} data-key={key}>
              {answers} answers
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
