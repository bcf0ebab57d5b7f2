/*
 * Registers the controllers the tab pages share when the route opens the shell; `dependencies` is
 * handed over as a bare function, which works because its body never uses `this`.
 */
import { HomeMainPageLogic } from '../../Home/home_new/home_main_page/home_main_page_logic';
import { HomeNewLogic } from '../../Home/home_new/home_new_logic';
import { Get } from '../../kit';
import { MyListHistoryPageController } from '../my_list/my_list_controllers';
import { MyListNewLogic } from '../my_list/my_list_new_logic';

export const HomeTabBinding = {
  /** The controllers the tabs share, living as long as the shell. */
  dependencies(): void {
    Get.put(new HomeNewLogic());
    Get.put(new HomeMainPageLogic());
    Get.put(new MyListNewLogic());
    Get.put(new MyListHistoryPageController());
  },
};
