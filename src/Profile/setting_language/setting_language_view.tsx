/*
 * Shows the language list as a radio group and opens it as a route. The controller loads the rows
 * and the page redraws when they arrive; until then the group under the app bar is empty. A tap
 * hands the row's index back to the controller, which decides whether anything is to be switched.
 */
import { Get, tr, useObs, usePut, useScreenUtil } from '../../kit';
import { ButtonStyles } from '../../res/button_style';
import { SomeUI } from '../../widget/some_ui';
import { SettingLanguageLogic } from './setting_language_logic';

/**
 * The filled radio circle, drawn for marked rows alone. It is hidden from assistive technology
 * because `aria-checked` on the button already tells the state.
 */
function RadioMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx="10" cy="10" r="8.6" fill="none" stroke="#FFFFFF" strokeWidth="1.8" />
      <circle cx="10" cy="10" r="5" fill="#FFFFFF" />
    </svg>
  );
}

/** The server's languages, the one in use marked; a tap on another switches to it. */
export function SettingLanguagePage() {
  const s = useScreenUtil();
  const logic = usePut(() => new SettingLanguageLogic());
  // The index from the map below is passed to `pick`, which looks it up in this same list, so
  // sorting or filtering here would switch to the wrong language. The index is also part of the
  // React key, which keeps keys unique if the server sends the same language and country twice.
  const rows = useObs(logic.rows);
  return (
    <div data-testid="setting-language-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#111118' }}>
      {SomeUI.commonAppBar(tr('Language'))}
      <div role="radiogroup" aria-label={tr('Language')} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.w(50) }}>
        {rows.map((row, i) => (
          <button
            key={`${row.language}_${row.country}_${i}`}
            type="button"
            role="radio"
            aria-checked={row.isSelect}
            data-testid="language-row"
            onClick={() => logic.pick(i)}
            style={{
              ...ButtonStyles.getNoShapeStyle(),
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minHeight: s.w(54),
              padding: `0 ${s.w(20)}px`,
              columnGap: s.w(12),
              boxSizing: 'border-box',
              borderBottom: '1px solid rgba(255,255,255,0.06)',
              textAlign: 'start',
            }}
          >
            {/* The name keeps its own direction; the row aligns it to the page's start. */}
            <span style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: s.sp(15), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              <bdi>{row.name}</bdi>
            </span>
            {row.isSelect ? <RadioMark size={s.w(20)} /> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the language choice; settles when it closes. */
export function openSettingLanguagePage(): Promise<unknown> {
  // The component is named as pageType because the route itself receives an anonymous builder.
  return Get.to(() => <SettingLanguagePage />, { pageType: SettingLanguagePage });
}
