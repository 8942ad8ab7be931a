/// <reference lib="webworker" />
import { serveImageIndex } from './image_index';

// The image cache's SQLite index runs here, off the page's thread.
serveImageIndex(self as DedicatedWorkerGlobalScope);
