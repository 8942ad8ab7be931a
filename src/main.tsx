import { startApp } from './main/start_order';
import './main/app.css';

/*
 * The entry (React, antd-mobile, the navigator, the welcome page) is compiled whole while it
 * downloads, off the page's thread, as are the main page and the network client
 * (`compileAtLoad` in vite.config.ts): compiled lazily, each function would be compiled on the
 * page's thread at its first call, in the tasks that draw the first screens. The order of the
 * start is in main/start_order.ts.
 */

// In a task of its own: evaluating the entry's modules is already a long step on a phone.
setTimeout(startApp, 0);
