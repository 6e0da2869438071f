// Pauses and plays the animation; the element's methods and events need no import.
const view = document.getElementById('intro');
const toggle = document.getElementById('toggle');
const show = () => (toggle.textContent = view.isPlaying ? 'Pause' : 'Play');
for (const type of ['load', 'play', 'pause', 'complete']) view.addEventListener(type, show);
view.addEventListener('error', (event) => (toggle.textContent = `Cannot show it: ${event.message}`));
toggle.addEventListener('click', () => (view.isPlaying ? view.pause() : view.play()));
