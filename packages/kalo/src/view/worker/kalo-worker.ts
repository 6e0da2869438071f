// The runtime's worker script for `KaloWorkerAnimation`: the view, drawing on the page's canvas from
// here; the on-demand features (see `format/features.ts`) load as files need them, as in the web
// entry.
import '../../generated/features-on-demand.js';
import { serveKaloWorkerView, type WorkerScope } from './serve-worker-view.js';

serveKaloWorkerView(globalThis as unknown as WorkerScope);
