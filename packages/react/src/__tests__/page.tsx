// The React test page: mounts components on demand and hands the tests what they observe.
import { createRoot, type Root } from 'react-dom/client';
import { useState } from 'react';
import { KaloAnimation, useStateMachineInput, type KaloAnimationView } from '../index.js';

/** What the tests read after driving the page. */
export interface ReactTestLog {
  loads: string[];
  errors: string[];
  /**
   * Assigned while Player renders, so it keeps the last view after unmount: no further render runs
   * to put null here.
   */
  view: KaloAnimationView | null;
  input: string | null;
}

const log: ReactTestLog = { loads: [], errors: [], view: null, input: null };

function Player(props: {
  src: string;
  speed: number;
  stateMachines: string[];
  input: string;
}): React.JSX.Element {
  const [view, setView] = useState<KaloAnimationView | null>(null);
  const input = useStateMachineInput(view, props.input);
  log.view = view;
  // Flattened to text such as "SMIBool:hover" so it can leave the page as plain data. The class
  // name survives only while the bundle isn't minified.
  log.input = input === null ? null : `${input.constructor.name}:${input.name}`;
  return (
    <KaloAnimation
      ref={setView}
      src={props.src}
      speed={props.speed}
      stateMachines={props.stateMachines}
      style={{ display: 'block', width: 200, height: 100 }}
      aria-label="test animation"
      onLoad={({ artboard }) => log.loads.push(artboard.name)}
      onError={({ reason }) => log.errors.push(reason)}
    />
  );
}

let root: Root | null = null;

const api = {
  log,
  render(props: { src: string; speed: number; stateMachines: string[]; input: string }): void {
    // Created on the first call and then reused, so a second render updates the mounted Player's
    // props instead of mounting another.
    root ??= createRoot(document.getElementById('stage')!);
    root.render(<Player {...props} />);
  },
  unmount(): void {
    root?.unmount();
    // React refuses to render into an unmounted root, so the next render has to create a new one.
    root = null;
  },
};

(window as unknown as { reactTest: typeof api }).reactTest = api;
// Set last: tests wait for this attribute and then call reactTest at once.
document.documentElement.dataset.ready = 'true';
