/*
 * Renders the widgets into a DOM, fires pointer, key, click and change events at them, and checks
 * the resulting markup, callbacks and analytics events. Before each test a new in-memory recorder
 * is put into the shared analytics port, so the event lists compared below hold that test's events
 * alone. Elements are mostly found through their data-key on the whole document, which is why each
 * test's rendering has to be removed before the next one starts. The cutting of text at a pattern
 * is tested as a plain function, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAnalytics } from '../platform/analytics/memory-analytics';
import { analyticsPort } from '../platform/analytics/analytics';
import { AppColors, cssColour } from './app-colors';
import { AppCard } from './app-card';
import { AppTextButton } from './app-text-button';
import { HighlightedText } from './highlighted-text';
import { LabelledTextField } from './labelled-text-field';
import { SearchField } from './search-field';
import { splitKeepingMatches } from './split-keeping-matches';
import { TextController } from './text-controller';

let analytics: MemoryAnalytics;
beforeEach(() => {
  analytics = new MemoryAnalytics();
  analyticsPort.set(analytics);
});
// Testing Library registers its own cleanup only where afterEach is a global, and the Vitest
// config does not turn globals on. Without this line byKey could find an element of an earlier
// test.
afterEach(cleanup);

/**
 * Searches afresh at each call. The cast hides a null result: the search field's test relies on
 * getting null for a cross that is not drawn.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;

describe('AppTextButton', () => {
  it.each([
    ['save', "[<'save'>]"],
    [undefined, 'null'],
  ])('with the key %s reports the press as %s before running the callback', (key, value) => {
    const order: string[] = [];
    // Notes how many events were recorded at the moment of the press: "pressed after 1 events"
    // proves the report came first, where the reverse order would give 0.
    const onPressed = vi.fn(() => order.push(`pressed after ${analytics.events.length} events`));
    render(<AppTextButton dataKey={key} label="Save" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(analytics.events).toEqual([{ name: 'user_action', parameters: { button_pressed: value } }]);
    expect(order).toEqual(['pressed after 1 events']);
  });

  it('does nothing while disabled, drawn grey with a thin faded label', () => {
    const onPressed = vi.fn();
    render(<AppTextButton dataKey="save" label="Save" disabled onPressed={onPressed} />);
    fireEvent.click(byKey('save'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
    expect(byKey('save').style.backgroundColor).toBe(cssColour(AppColors.grey));
    const label = screen.getByText('Save');
    expect([label.style.fontWeight, label.style.color]).toEqual(['300', cssColour(AppColors.white, 0.7)]);
  });

  it('with an empty label and an icon shows only the icon', () => {
    render(<AppTextButton dataKey="scan" label="" icon="assets/icons/qr.png" onPressed={() => {}} />);
    expect(byKey('scan').textContent).toBe('');
    expect(byKey('scan').querySelector('[data-asset="assets/icons/qr.png"]')).not.toBeNull();
  });
});

describe('dialog buttons', () => {
  it('show their label as written and report nothing to analytics', async () => {
    const { AlertDialog } = await import('./dialogs');
    const pressed = vi.fn();
    render(<AlertDialog title="Update Available" actions={[{ label: 'Update Now', dataKey: 'update_now_button', onPressed: pressed }]} />);
    const button = byKey('update_now_button');
    // An empty textTransform means the button sets no inline change of case.
    expect([button.textContent, button.style.textTransform]).toEqual(['Update Now', '']);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(analytics.events).toEqual([]);
  });
});

// The second argument is read as a case-sensitive regular expression. Matches sit at the odd
// indexes, so a match at either end leaves an empty string beside it: "bill me" gives '', 'bill',
// ' me', with the match still at index 1.
describe('splitKeepingMatches', () => {
  it.each([
    ['pay the bill now', 'bill', ['pay the ', 'bill', ' now']],
    ['bill me', 'bill', ['', 'bill', ' me']],
    ['my bill', 'bill', ['my ', 'bill', '']],
    ['nothing here', 'bill', ['nothing here']],
    ['a1b22c', '\\d+', ['a', '1', 'b', '22', 'c']],
    ['Bill bill', 'bill', ['Bill ', 'bill', '']],
  ])('cuts %j at %j', (text, pattern, pieces) => {
    expect(splitKeepingMatches(text, pattern)).toEqual(pieces);
  });
});

describe('HighlightedText', () => {
  const boldPieces = () => [...document.querySelectorAll('span')].filter((s) => s.style.fontWeight === '700').map((s) => s.textContent);

  it('draws every occurrence of the highlight bold and the rest regular', () => {
    render(<HighlightedText text="Scan the code, then scan again" highlight="scan" />);
    expect(boldPieces()).toEqual(['scan']);
    // boldPieces reads the whole document, so the first rendering must go, or its bold "scan"
    // would be counted as a third piece.
    cleanup();
    render(<HighlightedText text="scan it and scan it" highlight="scan" />);
    expect(boldPieces()).toEqual(['scan', 'scan']);
  });

  // As a pattern "c.t" finds cat, cot and cut, but none of them is literally "c.t", so nothing
  // turns bold.
  it('leaves words that only match the pattern regular', () => {
    render(<HighlightedText text="cat cot cut" highlight="c.t" />);
    expect(boldPieces()).toEqual([]);
  });
});

describe('AppCard', () => {
  it('shows its pressed look while touched, also without a tap action', () => {
    render(<AppCard dataKey="card">content</AppCard>);
    fireEvent.pointerDown(byKey('card'));
    expect(byKey('card').style.backgroundColor).toBe(cssColour(AppColors.lightGrey));
    fireEvent.pointerUp(byKey('card'));
    expect(byKey('card').style.backgroundColor).toBe(cssColour(AppColors.white));
  });

  // fireEvent sends only the event it names: no click follows the pointerUp by itself, so the two
  // moments can be checked apart.
  it('acts once on the click that ends a tap, not on the release before it', () => {
    const onTap = vi.fn();
    render(<AppCard dataKey="card" onTap={onTap} />);
    fireEvent.pointerDown(byKey('card'));
    fireEvent.pointerUp(byKey('card'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(byKey('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('answers the key %j on the focused card %i time(s)', (key, times) => {
    const onTap = vi.fn();
    render(<AppCard dataKey="card" onTap={onTap} />);
    expect([byKey('card').getAttribute('role'), byKey('card').tabIndex]).toEqual(['button', 0]);
    fireEvent.keyDown(byKey('card'), { key });
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('takes no second tap or key while the action it started is running, and takes the next once it has settled', async () => {
    // Does nothing until onTap runs and puts its promise's resolve here, which lets the test
    // decide when the action ends.
    let settle = () => {};
    const onTap = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<AppCard dataKey="card" onTap={onTap} />);
    fireEvent.click(byKey('card'));
    fireEvent.click(byKey('card'));
    fireEvent.keyDown(byKey('card'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The awaited act lets the code waiting on the promise run before the next click, which would
    // otherwise still meet a busy card.
    await act(async () => settle());
    fireEvent.click(byKey('card'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('form inputs', () => {
  it('a password field starts hidden and the eye toggles it', () => {
    const controller = new TextController('secret');
    render(<LabelledTextField controller={controller} fieldKey="password" keyboardType="text" label="Password" obscure />);
    // Held across the clicks, so the toggle has to change the type of this same element; the icon
    // is looked up anew each time.
    const input = byKey('password') as HTMLInputElement;
    const eye = () => byKey('password_visibility').querySelector('[data-asset]')!.getAttribute('data-asset');
    expect([input.type, eye()]).toEqual(['password', 'assets/icons/eye.png']);
    fireEvent.click(byKey('password_visibility'));
    expect([input.type, eye()]).toEqual(['text', 'assets/icons/eye_slash.png']);
    fireEvent.click(byKey('password_visibility'));
    expect(input.type).toBe('password');
  });

  it('refuses the 101st character of a field with the default maximum', () => {
    const controller = new TextController('');
    const onChanged = vi.fn();
    render(<LabelledTextField controller={controller} fieldKey="name" keyboardType="text" label="Name" onChanged={onChanged} />);
    // All 101 characters arrive in one change: the text is cut to 100, and onChanged still runs
    // once.
    fireEvent.change(byKey('name'), { target: { value: 'x'.repeat(101) } });
    expect(controller.text).toHaveLength(100);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('the search field shows its clear cross only while it holds text', () => {
    const controller = new TextController('');
    render(<SearchField dataKey="search" hint="Search" controller={controller} enabled />);
    expect(byKey('search_clear')).toBeNull();
    // The text is set outside any React event, so act is needed to have the cross drawn before it
    // is clicked.
    act(() => {
      controller.text = 'abc';
    });
    fireEvent.click(byKey('search_clear'));
    expect(controller.text).toBe('');
    expect(byKey('search_clear')).toBeNull();
  });
});
