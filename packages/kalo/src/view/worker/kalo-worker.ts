// The runtime's worker script for `KaloWorkerAnimation`: the view, drawing on the page's canvas from here;
// text support loads on demand, as in the web entry.
import '../../format/text-support-on-demand.js';
import { serveKaloWorkerView, type WorkerScope } from './serve-worker-view.js';

serveKaloWorkerView(globalThis as unknown as WorkerScope);
