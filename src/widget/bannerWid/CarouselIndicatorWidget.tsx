/*
 * Picks a dot's width, height and gap from the model by whether its banner is the current one; the
 * animated dot below then moves gradually to the new values.
 */
import { IndicatorAnimatedWidget } from './IndicatorAnimatedWidget';
import type { IndicatorModel } from './IndicatorModel';

/** The dot of one banner, in its active or inactive size. */
export function CarouselIndicatorWidget({ active, color, model }: { active: boolean; color: string; model: IndicatorModel }) {
  const width = active ? model.activeWidth : model.width;
  const height = active ? model.activeHeight : model.height;
  // The gap is applied on both sides of the dot, so two inactive neighbours stand twice `spacing`
  // apart.
  const padding = active ? model.activeSpacing : model.spacing;
  return (
    <span data-active={active} style={{ display: 'block' }}>
      <IndicatorAnimatedWidget padding={padding} width={width} height={height} color={color} />
    </span>
  );
}
