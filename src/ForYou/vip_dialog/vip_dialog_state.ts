/** The VIP sheet keeps everything it shows in its controller. */
export class VipDialogState {}
