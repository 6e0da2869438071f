import { Vec2D } from '@kalo/common';
import { isStateMachineController } from './state-machine-controllers.js';
import type { KaloRenderObject } from './kalo-render-box.js';

/**
 * What pointer routing needs of the element it listens on (a canvas). Canvases outside a browser
 * (Node canvas libraries) have no events or style: routing then does nothing.
 */
export interface PointerSource {
  /** Where routing listens for the pointer events it handles. */
  addEventListener?(type: string, listener: (event: Event) => void): void;
  /** Called with the same listener when routing stops. */
  removeEventListener?(type: string, listener: (event: Event) => void): void;
  /** Routing sets `touchAction` to `'none'` while hit tests are on, so touches reach it, and back to `''`. */
  readonly style?: {
    /** The CSS `touch-action` of the element. */
    touchAction: string;
  };
  /** Called when a pointer goes down on a shape, so its moves and release reach the routing. */
  setPointerCapture?(pointerId: number): void;
}

/** The fields of a pointer event that routing reads. */
export interface PointerLike {
  /** The event type: `pointerdown`, `pointerup`, `pointermove`, `pointerenter` or `pointerleave`. */
  readonly type: string;
  /** The pointer's x in CSS pixels of the viewport. */
  readonly clientX: number;
  /** The pointer's y in CSS pixels of the viewport. */
  readonly clientY: number;
  /** The pointer's id; a pointer going down on a shape is captured by it. */
  readonly pointerId?: number;
}

const routedTypes = ['pointerdown', 'pointerup', 'pointermove', 'pointerenter', 'pointerleave'] as const;

/**
 * Routes the pointer events of a view's canvas (mouse, touch and pen alike) to the state machine
 * controllers of the artboard on show, while its render box has hit tests enabled: positions go
 * from page coordinates through the box's inverse fit-and-align transform into artboard
 * coordinates. A pointer that goes down on a watched shape is captured, so its moves and its
 * release keep reaching the animation; `touch-action` is `none` while hit tests are on, so the
 * browser leaves touch gestures to the state machine.
 */
export class PointerRouting {
  private readonly _position = new Vec2D();
  private readonly _onEvent = (event: Event): void => {
    this.handleEvent(event as unknown as PointerLike);
  };

  constructor(
    private readonly _source: PointerSource,
    private readonly _box: KaloRenderObject,
  ) {
    if (typeof _source.addEventListener === 'function') {
      for (const type of routedTypes) {
        _source.addEventListener(type, this._onEvent);
      }
    }
  }

  /** Follows the box's `enableHitTests`: touch gestures go to the page unless a machine listens. */
  update(): void {
    const style = this._source.style;
    if (style !== undefined) {
      style.touchAction = this._box.enableHitTests ? 'none' : '';
    }
  }

  /** Routes one pointer event, ignored unless hit tests are enabled; true when it went down on a shape. */
  handleEvent(event: PointerLike): boolean {
    const box = this._box;
    const artboard = box.artboard;
    if (!box.enableHitTests || artboard === null) {
      return false;
    }
    const position = box.globalToArtboard(event.clientX, event.clientY, this._position);
    const controllers = artboard.controllers;
    let hit = false;
    for (let i = 0; i < controllers.length; i++) {
      const controller = controllers[i];
      if (!isStateMachineController(controller)) {
        continue;
      }
      switch (event.type) {
        case 'pointerdown':
          if (controller.pointerDown(position, event)) {
            hit = true;
          }
          break;
        case 'pointerup':
          controller.pointerUp(position);
          break;
        case 'pointermove':
          controller.pointerMove(position);
          break;
        case 'pointerenter':
          controller.pointerEnter(position);
          break;
        case 'pointerleave':
          controller.pointerExit(position);
          break;
      }
    }
    if (hit && event.pointerId !== undefined) {
      this._source.setPointerCapture?.(event.pointerId);
    }
    return hit;
  }

  /** Stops listening and gives touch gestures back to the page. */
  dispose(): void {
    const source = this._source;
    if (typeof source.removeEventListener === 'function') {
      for (const type of routedTypes) {
        source.removeEventListener(type, this._onEvent);
      }
    }
    if (source.style !== undefined) {
      source.style.touchAction = '';
    }
  }
}
