import { tr } from '../../kit';

/** Where a signed-out session lands. */
export function LoginPage() {
  return (
    <div
      data-testid="login-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#111118', color: '#fff' }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{tr('Sign In')}</h1>
    </div>
  );
}
