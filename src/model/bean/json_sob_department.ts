import { list } from './decode';
import { defineBean } from './json_base';
import { SobDepartmentDecoder } from './sob_department';

/** Answer of the departments of one meal set of books. */
export const JsonSobDepartment = defineBean(list(SobDepartmentDecoder));
