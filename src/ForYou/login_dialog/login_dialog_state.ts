/** The sign-in sheet keeps nothing of its own; the flows live in the logic. */
export class LoginDialogState {}
