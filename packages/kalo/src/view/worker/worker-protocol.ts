import type { KaloAnimationOptions } from '../kalo-animation.js';

/** The options a worker view sends across: the view's, less what cannot be copied to a worker. */
export type WorkerViewOptions = Omit<
  KaloAnimationOptions,
  'canvas' | 'file' | 'controllers' | 'scheduler' | 'Path2D'
>;

/** The pointer events a page forwards. */
export type ForwardedPointer = 'pointerdown' | 'pointerup' | 'pointermove' | 'pointerenter' | 'pointerleave';

/** @internal Messages from the page to the worker. */
export type ToWorker =
  | {
      kind: 'init';
      canvas: OffscreenCanvas;
      options: WorkerViewOptions;
      width: number;
      height: number;
      ratio: number;
    }
  | { kind: 'resize'; width: number; height: number; ratio: number }
  | { kind: 'pointer'; type: ForwardedPointer; x: number; y: number }
  | { kind: 'play' | 'pause' | 'stop' | 'dispose' }
  | { kind: 'seek'; seconds: number }
  | { kind: 'update'; options: Partial<WorkerViewOptions> }
  | { kind: 'input'; name: string; value: boolean | number | null };

/** What the page mirrors of the worker's view, sent with every change. */
export interface WorkerViewState {
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  currentStates: Record<string, string | null>;
  enableHitTests: boolean;
}

/** @internal Messages from the worker to the page: a view event with a copyable detail, and the state after it. */
export interface FromWorker {
  kind: 'event';
  type: string;
  detail: unknown;
  state: WorkerViewState;
}
