/*
 * Passes PrivacyProtocolPage on as the default export, adding nothing.
 */
import { PrivacyProtocolPage } from './agreement_page';

export default PrivacyProtocolPage;
