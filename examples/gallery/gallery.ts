// The gallery page: one card per animation file listed in files.json, each with play, pause, stop, speed
// and loop controls, its status from the element's events and its state machines' states.
import { defineKaloAnimationElement, type KaloAnimationElement } from '@kalo/kalo/web';

/** One file shown: its name, its URL beside the page, and the state machine to run (if any). */
interface GalleryFile {
  name: string;
  src: string;
  stateMachine?: string;
}

defineKaloAnimationElement();

function card(file: GalleryFile): HTMLElement {
  const template = document.getElementById('card') as HTMLTemplateElement;
  const article = (template.content.cloneNode(true) as DocumentFragment).firstElementChild as HTMLElement;
  const view = article.querySelector('kalo-animation') as KaloAnimationElement;
  const status = article.querySelector('.status')!;
  const states = article.querySelector('.states')!;
  const toggle = article.querySelector<HTMLButtonElement>('[data-action="toggle"]')!;
  article.querySelector('h2')!.textContent = file.name;

  const showPlaying = (): void => {
    toggle.textContent = view.isPlaying ? 'Pause' : 'Play';
  };
  view.addEventListener('load', () => {
    status.textContent = `${view.duration.toFixed(2)} s`;
    showPlaying();
  });
  view.addEventListener('error', (event) => {
    status.textContent = `cannot show it: ${event.message}`;
  });
  for (const type of ['play', 'pause', 'stop', 'complete'] as const) view.addEventListener(type, showPlaying);
  view.addEventListener('loop', (event) => {
    status.textContent = `${event.detail.animation} looped at ${event.detail.time.toFixed(2)} s`;
  });
  view.addEventListener('statechange', () => {
    states.textContent = Object.entries(view.currentStates)
      .map(([layer, state]) => `${layer}: ${state ?? '—'}`)
      .join(', ');
  });

  toggle.addEventListener('click', () => (view.isPlaying ? view.pause() : view.play()));
  article.querySelector('[data-action="stop"]')!.addEventListener('click', () => view.stop());
  for (const select of article.querySelectorAll('select')) {
    select.addEventListener('change', () => {
      const setting = select.dataset.setting!;
      if (select.value === '') view.removeAttribute(setting);
      else view.setAttribute(setting, select.value);
    });
  }
  if (file.stateMachine !== undefined) view.setAttribute('state-machines', file.stateMachine);
  view.setAttribute('src', file.src);
  return article;
}

const files = (await (await fetch('files.json')).json()) as GalleryFile[];
document.getElementById('cards')!.append(...files.map(card));
