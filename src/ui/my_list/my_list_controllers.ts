// The two list controllers of the My List tab, for the shell that registers and refreshes them.
export { MyListNewTabPageController } from './my_list_new_tab_page/controller';
export { MyListHistoryPageController } from './my_list_history_page/controller';
