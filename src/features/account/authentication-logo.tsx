import { assetUrl } from '../../widgets/asset-url';
import { useKeyboard } from './use-keyboard-visible';

/** The logo above each sign-in view; it shrinks while the keyboard is shown. */
export function AuthenticationLogo({ assetPath = 'assets/images/logo.png' }: { assetPath?: string }) {
  const { visible } = useKeyboard();
  return (
    <div data-key="auth_logo" style={{ display: 'flex', justifyContent: 'center' }}>
      <img src={assetUrl(assetPath)} alt="Corvane" style={{ height: visible ? 130 : 180, maxWidth: '80%', objectFit: 'contain', transition: 'height 400ms cubic-bezier(0, 0, 0.58, 1)' }} />
    </div>
  );
}
