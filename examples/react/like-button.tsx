// A button whose picture is a state machine: a click flips its "liked" input.
import { useState, type JSX } from 'react';
import { KaloAnimation, useStateMachineInput, type KaloAnimationView } from '@kalo/react';

export function LikeButton(props: { src: string }): JSX.Element {
  // Held in state, not a ref object: when React hands the mounted view to `setView`, the component
  // renders again and the hook below receives it instead of null.
  const [view, setView] = useState<KaloAnimationView | null>(null);
  const liked = useStateMachineInput(view, 'liked');
  return (
    <button
      type="button"
      aria-pressed={liked !== null && liked.value === true}
      onClick={() => {
        // A click does nothing while the input is null or holds a non-boolean value.
        if (liked !== null && typeof liked.value === 'boolean') liked.value = !liked.value;
      }}
    >
      <KaloAnimation
        ref={setView}
        src={props.src}
        stateMachines={['button']}
        style={{ display: 'block', width: 64, height: 64 }}
        aria-label="like"
      />
    </button>
  );
}
