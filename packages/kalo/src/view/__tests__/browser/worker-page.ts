// The worker view test page's script: hands the tests the worker view class.
import { KaloWorkerAnimation } from '../../worker/kalo-worker-animation.js';

(window as unknown as { KaloWorkerAnimation: typeof KaloWorkerAnimation }).KaloWorkerAnimation =
  KaloWorkerAnimation;
document.documentElement.dataset.ready = 'true';
