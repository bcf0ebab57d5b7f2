// The click reports of the home tabs' dramas and banners.
import type { BannerNewModel } from '../../model/BannerNewModel';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import type { Plays, TheaterListNewModel } from '../../model/TheaterListNewModel';
import { textOfValue } from '../../util/json/json_read';
import type { JsonNumber } from '../../util/json/json_value';
import { ReportEvent } from '../../util/ReportEvent';

/** The report name of a section's layout. */
export function moduleTypeOf(theaterStyle: JsonNumber | number | undefined): string {
  const style = theaterStyle === undefined ? undefined : Number(theaterStyle);
  switch (style) {
    case 0:
      return 'left_picture';
    case 1:
    case 5:
      return 'double_row_three_columns';
    case 2:
    case 6:
      return 'row_ranking';
    case 3:
      return 'horizontal_video';
    case 4:
      return 'ranking_list_tag';
    default:
      return 'unknow';
  }
}

/** The drama's place in the section (−1 when it is not there, absent without a list). */
export function playPosition(section: TheaterListNewModel, play: Plays): number | undefined {
  return section.plays === undefined ? undefined : section.plays.indexOf(play);
}

/** "homepage_click" and "discover_module_click" for a drama of a section (or the grid's head). */
export function reportClick(tab: HomeTypeModel, section: TheaterListNewModel, play: Plays): void {
  const position = playPosition(section, play);
  const report = new ReportEvent();
  report.reportNew('homepage_click', { tag_id: textOfValue(tab.id), style_id: textOfValue(section.id), rank_id: textOfValue(position) });
  report.reportNew('discover_module_click', {
    module_name: section.theaterTitle ?? null,
    module_id: textOfValue(section.id),
    module_list: null,
    position_id: textOfValue(position),
    play_id: textOfValue(play.id),
    module_type: moduleTypeOf(section.theaterStyle),
    tab_name: tab.typeName ?? '',
    tab_id: textOfValue(tab.id),
  });
}

/** "banner_click", then the banner's "discover_module_click" at its position in the tab's banners. */
export function reportBannerClick(banner: BannerNewModel, tab: HomeTypeModel, position: number): void {
  ReportEvent.reportBanner(textOfValue(banner.playId));
  new ReportEvent().reportNew('discover_module_click', {
    module_name: banner.playName ?? null,
    module_id: textOfValue(banner.playId),
    module_list: null,
    position_id: textOfValue(position),
    play_id: textOfValue(banner.playId),
    module_type: 'discover_banner',
    tab_name: tab.typeName ?? '',
    tab_id: textOfValue(tab.id),
  });
}
