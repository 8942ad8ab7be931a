import { type Decoded, int, list, object } from './decode';
import { defineBean } from './json_base';

/** The truck lengths the service offers, in centimetres. */
export const CarLengthDecoder = object({
  used: list(int),
  truck_lengths: list(int),
});

export type CarLength = Decoded<typeof CarLengthDecoder>;

/** Answer of GET "/find/truck/length/list". */
export const JsonCarLengthList = defineBean(CarLengthDecoder);
