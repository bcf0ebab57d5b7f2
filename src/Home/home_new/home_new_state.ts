/** The Popular tab's state holder; its data live in the controller. */
export class HomeNewState {}
