import { createElement } from 'react';
import { Get, type PageTransition } from '../../kit';
import { HomeTabBinding } from './home_tab_binding';
import { HomeTabPageAndroid } from './home_tab_page_android';

export const HomeTabRoute = {
  /** Replaces the whole stack by the five-tab shell. */
  open(transition: PageTransition = 'rightToLeft'): Promise<unknown> {
    return Get.offAll(() => createElement(HomeTabPageAndroid), { binding: HomeTabBinding.dependencies, transition, pageType: HomeTabPageAndroid });
  },

  /** Replaces only the top route by the shell; the routes beneath stay. */
  replace(transition: PageTransition = 'rightToLeft'): Promise<unknown> {
    return Get.off(() => createElement(HomeTabPageAndroid), { binding: HomeTabBinding.dependencies, transition, preventDuplicates: false, pageType: HomeTabPageAndroid });
  },
};
