/** Sizes of the carousel's dots in logical pixels: inactive and active width, height and side gap. */
export class IndicatorModel {
  constructor(
    readonly width: number,
    readonly activeWidth: number,
    readonly height: number,
    readonly activeHeight: number,
    readonly spacing: number,
    readonly activeSpacing: number,
  ) {}
}
