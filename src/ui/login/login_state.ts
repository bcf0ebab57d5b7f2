/** The login page keeps its state in the page; nothing lives here. */
export class LoginState {}
