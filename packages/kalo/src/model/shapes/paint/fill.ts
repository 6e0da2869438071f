import { FillBase } from '../../../generated/shapes/paint/fill-base.js';
import type { Canvas } from '../../../renderer/canvas.js';
import type { RenderPaint } from '../../../renderer/render-paint.js';
import type { RenderPath } from '../../../renderer/render-path.js';
import { ComponentDirt } from '../../core/component-dirt.js';

/** A shape paint that fills, by the non-zero rule or (fillRule 1) the even-odd rule. */
export class Fill extends FillBase {
  protected override configurePaint(paint: RenderPaint): void {
    paint.style = 'fill';
  }

  override fillRuleChanged(_from: number, _to: number): void {
    this.parent?.addDirt(ComponentDirt.paint);
  }

  override onAdded(): void {
    super.onAdded();
    this.shapePaintContainer?.addFill(this);
  }

  /** Fills `path` by this fill's rule (set on the path), unless invisible or fully transparent. */
  draw(canvas: Canvas, path: RenderPath): void {
    if (!this.isDrawable) {
      return;
    }
    path.fillRule = this.fillRule === 1 ? 'evenOdd' : 'nonZero';
    canvas.drawPath(path, this.paint);
  }
}
