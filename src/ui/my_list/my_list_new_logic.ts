import { BaseGetController } from '../../base/get/controller/base_get_controller';

/** The My List tab's controller: its two lists and their edit modes. */
export class MyListNewLogic extends BaseGetController {}
