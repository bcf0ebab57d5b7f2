/** The wallet page keeps everything it shows in its controller. */
export class MyWalletState {}
