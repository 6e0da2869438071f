// The soak page: many animation views at once, each playing one of several files (timelines,
// state machines with listeners, shapes), and a frame clock that records the time between frames.
// Files that need an on-demand feature (rigging, images, text) load it as the web entry does.
import '../../packages/kalo/src/generated/features-on-demand.js';
import { KaloAnimation } from '../../packages/kalo/src/view/kalo-animation.js';

/** Frame intervals in milliseconds since the last call of `takeFrameTimes`. */
const intervals: number[] = [];
let last = 0;
function tick(now: number): void {
  if (last !== 0) {
    intervals.push(now - last);
  }
  last = now;
  requestAnimationFrame(tick);
}

/** A file to show and the state machines to run on it (none: its first animation plays). */
export interface SoakFile {
  src: string;
  stateMachines?: string[];
}

/** What the bench drives from the page. */
export interface SoakPage {
  /** Puts `count` views in a grid of `columns`, each `size` pixels square, cycling through `files`. */
  start(files: SoakFile[], count: number, columns: number, size: number): Promise<number>;
  /** The frame intervals recorded since the last call, and clears them. */
  takeFrameTimes(): number[];
  /** Views whose load or initialisation failed, with the reason. */
  errors: string[];
}

const views: KaloAnimation[] = [];
const errors: string[] = [];

const page: SoakPage = {
  async start(files, count, columns, size) {
    const stage = document.getElementById('stage')!;
    stage.style.display = 'grid';
    stage.style.gridTemplateColumns = `repeat(${columns}, ${size}px)`;
    for (let i = 0; i < count; i++) {
      const canvas = document.createElement('canvas');
      canvas.style.width = `${size}px`;
      canvas.style.height = `${size}px`;
      stage.append(canvas);
      const file = files[i % files.length]!;
      const view = new KaloAnimation({
        canvas,
        src: file.src,
        source: 'network',
        ...(file.stateMachines === undefined ? {} : { stateMachines: file.stateMachines }),
      });
      view.addEventListener('error', ({ reason }) => errors.push(`${file.src}: ${reason}`));
      views.push(view);
    }
    await Promise.allSettled(views.map((view) => view.ready));
    requestAnimationFrame(tick);
    return views.filter((view) => view.artboard !== null).length;
  },
  takeFrameTimes() {
    return intervals.splice(0);
  },
  errors,
};
(window as unknown as { soak: SoakPage }).soak = page;
document.documentElement.dataset.ready = 'true';
