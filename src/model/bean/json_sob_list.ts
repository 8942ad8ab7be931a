import { list } from './decode';
import { defineBean } from './json_base';
import { SobInfoDecoder } from './sob_info';

/** Answer of the meal sets of books the user may book for. */
export const JsonSobList = defineBean(list(SobInfoDecoder));
