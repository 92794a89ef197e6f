import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { AppRoute } from '../../core/navigation/app-route';
import { NavigatorView } from './navigator-view';

const page = (name: string) => new AppRoute(() => <div>{name}</div>, { settings: { name } });
const navigatorOf = () => new AppNavigator((settings) => (settings.name === null ? null : page(settings.name)));
const pageOf = (container: HTMLElement, name: string) => container.querySelector(`[data-route="${name}"]`)!;
const lookUp = () => {
  throw new Error('no blocs here');
};

afterEach(() => cleanup());

describe('NavigatorView', () => {
  it('draws the pages it starts with without their page transition, and slides in the pages pushed later', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/authentication');
    const { container } = render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    expect(pageOf(container, '/authentication').classList).toContain('app-route-initial');
    await act(async () => void navigator.pushNamed('/dashboard'));
    expect(pageOf(container, '/dashboard').classList).toContain('app-route-shown');
    expect(pageOf(container, '/dashboard').classList).not.toContain('app-route-initial');
  });

  it('counts as first the pages of its first drawn stack, also when it was drawn empty', async () => {
    const navigator = navigatorOf();
    const { container } = render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    await act(async () => void navigator.pushNamed('/authentication'));
    expect(pageOf(container, '/authentication').classList).toContain('app-route-initial');
    await act(async () => void navigator.pushNamed('/reset_password'));
    expect(pageOf(container, '/reset_password').classList).not.toContain('app-route-initial');
  });
});
