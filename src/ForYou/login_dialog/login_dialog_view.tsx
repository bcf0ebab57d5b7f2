import { Get, tr } from '../../kit';

/** The sign-in invitation shown to a guest. */
export function LoginDialogPage() {
  return (
    <div data-testid="login-dialog" style={{ color: '#fff', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>{tr('Sign In')}</h2>
      <button onClick={() => Get.back()}>{tr('Cancel')}</button>
    </div>
  );
}
