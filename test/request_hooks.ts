import { registerRequestHooks } from '../src/main/request_hooks';

// The app registers these when it starts; tests that mount pieces without the app frame import this file.
registerRequestHooks();
