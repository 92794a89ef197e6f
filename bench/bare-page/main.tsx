import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The baseline of the start-up benchmark: React 19 and one input and one button,
 * built with the same Vite as the app. Its elements carry the keys the bench
 * watches on the app's sign-in screen. When the bench hands it a plan of
 * requests, the button (or, for a start with a stored session, the page as it
 * starts) fetches them wave by wave, as the app's road did (a request the app
 * may send only some time after the road's start waits as long), and then
 * draws the parts of the dashboard's statistics the bench waits for, each
 * with a figure.
 */

interface ReplayedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Sent no sooner than this many milliseconds after the road's start. */
  notBeforeMs?: number;
}

interface ReplayPlan {
  waves: ReplayedRequest[][];
  /** Fetched as the page starts, counted from navigation start; otherwise at the press of the button. */
  atStart: boolean;
}

const replay = (globalThis as { __benchReplay?: ReplayPlan }).__benchReplay ?? null;

async function fetchWaves(waves: ReplayedRequest[][], started: number): Promise<number> {
  const notBefore = (ms: number | undefined) =>
    ms === undefined ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, started + ms - performance.now()));
  let answers = 0;
  for (const wave of waves) {
    const bodies = await Promise.all(
      wave.map(async (r) => {
        await notBefore(r.notBeforeMs);
        const response = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
        return response.text();
      }),
    );
    answers += bodies.length;
  }
  return answers;
}

function BarePage() {
  const [answers, setAnswers] = useState<number | null>(null);
  useEffect(() => {
    if (replay?.atStart === true) void fetchWaves(replay.waves, 0).then(setAnswers);
  }, []);
  const press = () => {
    if (replay !== null && !replay.atStart) void fetchWaves(replay.waves, performance.now()).then(setAnswers);
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <input data-key="auth_email_field_key" type="email" placeholder="Email" />
      <button data-key="auth_credentials_login_button_key" onClick={press}>
        Login
      </button>
      {answers !== null && (
        <div data-route="/dashboard">
          <div data-key="ready_rating_value">{answers}</div>
          <div data-key="stores_ready">
            <div data-key="gauge_text">{answers} ready</div>
          </div>
          <div data-key="stores_online">
            <div data-key="gauge_text">{answers} online</div>
          </div>
          <div data-key="stores_stock_status">
            <svg width={40} height={40} aria-hidden="true">
              <circle cx={20} cy={20} r={16} fill="none" stroke="green" strokeWidth={6} />
            </svg>
          </div>
          <div data-key="incidents_summary_stack">
            <div data-legend="answers">{answers} answers</div>
          </div>
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
