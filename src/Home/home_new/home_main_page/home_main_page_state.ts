import { obs } from '../../../kit';

/** Observable values of the home screen. */
export class HomeMainPageState {
  /** The home screen's background colour, from the Popular tab's current banner (CSS). */
  readonly bgColor = obs('transparent');
  /** The categories have not arrived yet: the loading view shows. */
  readonly loading = obs(true);
  /** The placement pop-up of the first tab tap was asked for. */
  customizationShown = false;
}
