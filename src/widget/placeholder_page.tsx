import { Get, tr } from '../kit';

/** A plain titled page with a back arrow, standing in for a page whose content comes later. */
export function PlaceholderPage({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#111118', color: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', gap: 12 }}>
        <button aria-label="back" onClick={() => Get.back()} style={{ background: 'none', border: 0, color: '#fff', fontSize: 20 }}>
          ‹
        </button>
        <h1 style={{ fontSize: 17, margin: 0, fontWeight: 600 }}>{tr(title)}</h1>
      </div>
    </div>
  );
}
