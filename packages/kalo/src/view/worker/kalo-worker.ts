// The runtime's worker script for `KaloWorkerAnimation`: the view, drawing on the page's canvas from here.
import { serveKaloWorkerView, type WorkerScope } from './serve-worker-view.js';

serveKaloWorkerView(globalThis as unknown as WorkerScope);
