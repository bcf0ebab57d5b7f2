import { useEffect, useState } from 'react';
import { usePut } from '../../kit';
import { useEmbeddedView } from '../../widget/embedded_view';
import { MineLogic, MineState, PROFILE_VIEW_TYPE } from './mine_logic';
import { nativeViewParams } from './mine_params';

/** The Profile tab: the host's native profile view fills it; the tab is kept while others show. */
export function MinePage() {
  // The shell may have registered the controller first (a Profile tab selection); that one stays.
  const logic = usePut(() => new MineLogic(new MineState()));
  const [params] = useState(nativeViewParams);
  const ref = useEmbeddedView<HTMLDivElement>(PROFILE_VIEW_TYPE, params);

  useEffect(() => {
    logic.getWallet();
  }, [logic]);

  return <div ref={ref} data-testid="profile-tab" dir="ltr" style={{ position: 'absolute', inset: 0, background: '#111118' }} />;
}
