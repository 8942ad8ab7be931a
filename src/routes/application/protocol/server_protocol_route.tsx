/*
 * Passes ServerProtocolPage on as the default export, adding nothing.
 */
import { ServerProtocolPage } from './agreement_page';

export default ServerProtocolPage;
