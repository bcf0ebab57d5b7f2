/** The search page keeps everything on its controller; this holder stays empty. */
export class SearchState {}
