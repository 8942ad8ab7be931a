import { type Decoder, decodeJsonText, optional, record, text } from './decode';
import type { BeanType, JsonBean } from './json_base';

/** A payment answer: the envelope ("msg" never read), its own "message" and the payload. */
export interface JsonPaymentBean<D> extends JsonBean<D> {
  message?: string;
}

export interface PaymentBeanType<D> {
  fromJson(map: unknown): JsonPaymentBean<D>;
  decodeResponse(textValue: string): JsonPaymentBean<D> | undefined;
  toJson(bean: JsonPaymentBean<D>): Record<string, unknown>;
}

/**
 * The payment answers carry their text under "message", beside a "code"
 * they require; "msg" is not read, so the shared handling shows
 * "操作失败" for their failure codes.
 */
export function withPaymentMessage<D>(base: BeanType<D>): PaymentBeanType<D> {
  const fromJson = (value: unknown): JsonPaymentBean<D> => {
    const bean: JsonPaymentBean<D> = base.fromJson(value);
    const message = optional(text)(record(value, '').message, 'message');
    if (message !== undefined) bean.message = message;
    return bean;
  };
  const decoder: Decoder<JsonPaymentBean<D>> = (v) => fromJson(v);
  return {
    fromJson,
    decodeResponse: (textValue) => decodeJsonText(textValue, decoder),
    toJson: (bean) => {
      const out: Record<string, unknown> = { code: bean.code, message: bean.message, count: bean.count };
      const data = base.toJson(bean).data;
      if (data !== undefined) out.data = data;
      return out;
    },
  };
}
