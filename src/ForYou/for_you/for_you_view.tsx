import { useEffect, useState } from 'react';
import { Get, useController, usePut } from '../../kit';
import { AppManager } from '../../util/AppManager';
import { textOfValue } from '../../util/json/json_read';
import { LocaleOptions } from '../../util/locale_util';
import { SharedPreferences } from '../../util/save/shared_preferences';
import { SpUtil } from '../../util/save/sp_util';
import { useEmbeddedView } from '../../widget/embedded_view';
import { FOR_YOU_VIEW_TYPE } from '../../widget/for_you_feed';
import { checkFirstTime, ForYouLogic, ForYouState } from './for_you_logic';

/** The native feed's creation parameters: language, the stored user's numeric id (null without one), the visit. */
export function forYouViewParams(): { lang: string; userId: string | null; sessionId: string } {
  const id = SpUtil.getUserInfo()?.id;
  return { lang: LocaleOptions.getDefaultStr(), userId: id === undefined ? null : textOfValue(id), sessionId: AppManager.instance.sessionId };
}

/** The For You tab: the host's native video feed laid under a transparent hole of the page. */
export function ForYouPage() {
  const logic = usePut(() => new ForYouLogic(new ForYouState()));
  useController(logic);
  const [params] = useState(forYouViewParams);
  const hole = useEmbeddedView<HTMLDivElement>(FOR_YOU_VIEW_TYPE, params);

  useEffect(() => {
    // Once per shell: the tab is kept alive while others are shown.
    void Promise.resolve().then(() => {
      if (Get.isRegistered(SharedPreferences)) checkFirstTime(Get.find(SharedPreferences));
      logic.update();
    });
    logic.getRecommend();
  }, [logic]);

  return <div ref={hole} data-testid="for-you-tab" dir="ltr" style={{ position: 'absolute', inset: 0, background: 'transparent' }} />;
}
