// A stand-in client site: asks for the position and the camera and shows what the app's browser view gave it.
'use strict';

const geolocationOutput = document.getElementById('geolocation');
const cameraOutput = document.getElementById('camera');
const preview = document.getElementById('preview');

/**
 * The screenshot script waits on `data-state` values such as "granted", so renaming a state breaks
 * it. `textContent` keeps device labels and error messages from being parsed as HTML.
 */
function show(element, state, text) {
  element.dataset.state = state;
  element.textContent = text;
}

function askPosition() {
  show(geolocationOutput, 'pending', 'Asking for the position…');
  if (!('geolocation' in navigator)) {
    show(geolocationOutput, 'refused', 'This browser has no geolocation.');
    return;
  }
  // Returns at once; one of the callbacks later replaces the pending text. With an empty error
  // message the code is shown instead, as in "No position (code 1).".
  navigator.geolocation.getCurrentPosition(
    (position) => {
      const { latitude, longitude, accuracy } = position.coords;
      show(
        geolocationOutput,
        'granted',
        `Position: ${latitude.toFixed(5)}, ${longitude.toFixed(5)} (within ${Math.round(accuracy)} m)`,
      );
    },
    (error) => show(geolocationOutput, 'refused', `No position (${error.message || 'code ' + error.code}).`),
    { timeout: 15000 },
  );
}

async function askCamera() {
  show(cameraOutput, 'pending', 'Asking for the camera…');
  preview.hidden = true;
  // On a retry the earlier stream is still attached. Its tracks are stopped first, because
  // clearing `srcObject` alone does not release the camera.
  if (preview.srcObject) {
    for (const track of preview.srcObject.getTracks()) track.stop();
    preview.srcObject = null;
  }
  // Browsers leave `mediaDevices` undefined outside secure contexts, so it is tested before its
  // method.
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
    show(cameraOutput, 'refused', 'This browser has no camera access.');
    return;
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const track = stream.getVideoTracks()[0];
    show(
      cameraOutput,
      'granted',
      `Camera: ${track ? track.label || 'a video track' : 'a stream without video'}.`,
    );
    preview.srcObject = stream;
    preview.hidden = false;
  } catch (error) {
    show(cameraOutput, 'refused', `No camera (${error.name}: ${error.message}).`);
  }
}

document.getElementById('origin').textContent = location.origin;
document.getElementById('retry').addEventListener('click', () => {
  askPosition();
  void askCamera();
});
// Neither request waits for the other; a rejected `getUserMedia` is caught inside `askCamera`, so
// its promise can be ignored.
askPosition();
void askCamera();
