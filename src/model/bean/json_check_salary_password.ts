import { bool } from './decode';
import { defineBean } from './json_base';

/** Answer of the slip-password check: "data" true when the password is right. */
export const JsonCheckSalaryPassword = defineBean(bool, { style: 'codeOptional' });
